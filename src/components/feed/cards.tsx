import { arrowForwardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { indicatorColor, indicatorValue } from '@/utils/League';
import { useT } from '@/utils/i18n';
import { num, str, textForm, type Rec } from '@/utils/read';
import {
  formatDateTime,
  fromUnix,
  Icon,
  ImageNetwork,
  info,
  openUrl,
  showPrice,
  TextButton,
  viewFixture,
  viewLeague,
  viewTeam,
} from '@/utils/UiUtils';
import { football } from '../icons';

interface Sides {
  homeId: unknown;
  homeName: unknown;
  homeLogo: unknown;
  awayId: unknown;
  awayName: unknown;
  awayLogo: unknown;
}

const kickoff = (r: Rec) =>
  r.start_at === null || r.start_at === undefined ? '' : formatDateTime(fromUnix(num(r.start_at)));

function Header({ r, indicator }: { r: Rec; indicator: unknown }) {
  const value = indicatorValue(indicator);
  const match = `${str(r.home_team_name ?? r.localteam_name)} vs ${str(r.visitor_team_name ?? r.visitorteam_name)}`;
  return (
    <div className="card-head">
      <button
        type="button"
        className="icon-button card-ball"
        aria-label={match}
        onClick={() => viewFixture(r)}
      >
        <Icon icon={football} color={info} size={22} />
      </button>
      <TextButton className="card-time" onClick={() => viewFixture(r)}>
        {kickoff(r)}
      </TextButton>
      <span className="badge" style={{ background: indicatorColor(value) }}>
        {value === null ? '–' : showPrice(indicator)}
      </span>
    </div>
  );
}

function LeagueRow({ r }: { r: Rec }) {
  return (
    <TextButton className="card-league" onClick={() => viewLeague(r.league_id)}>
      {r.country_logo !== null && r.country_logo !== undefined && (
        <ImageNetwork src={r.country_logo} height={16} />
      )}
      <span className="card-country">{str(r.country_name)}</span>
      <Icon icon={arrowForwardOutline} size={14} color="#757575" />
      <ImageNetwork src={r.league_logo} height={20} />
      <span className="card-league-name">{str(r.league_name)}</span>
    </TextButton>
  );
}

function Teams({ s }: { s: Sides }) {
  return (
    <div className="card-teams">
      <button
        type="button"
        className="logo-button"
        aria-hidden
        tabIndex={-1}
        onClick={() => viewTeam(s.homeId)}
      >
        <ImageNetwork src={s.homeLogo} height={28} />
      </button>
      <TextButton className="team-name" onClick={() => viewTeam(s.homeId)}>
        {str(s.homeName)}
      </TextButton>
      <span className="vs">vs</span>
      <TextButton className="team-name away" onClick={() => viewTeam(s.awayId)}>
        {str(s.awayName)}
      </TextButton>
      <button
        type="button"
        className="logo-button"
        aria-hidden
        tabIndex={-1}
        onClick={() => viewTeam(s.awayId)}
      >
        <ImageNetwork src={s.awayLogo} height={28} />
      </button>
    </div>
  );
}

const Line = ({ children, clamp }: { children: ReactNode; clamp?: number }) => (
  <p className="card-line" style={clamp ? { WebkitLineClamp: clamp } : undefined}>
    {children}
  </p>
);

/** One bet signal: kick-off and indicator, league, the two sides, the 1X2 signal and its figures. */
export function BetSignalCard({ r }: { r: Rec }) {
  const t = useT();
  return (
    <article className="feed-card">
      <Header r={r} indicator={r.avg_all_indicator} />
      <LeagueRow r={r} />
      <Teams
        s={{
          homeId: r.home_team_id,
          homeName: r.home_team_name,
          homeLogo: r.home_team_logo,
          awayId: r.visitor_team_id,
          awayName: r.visitor_team_name,
          awayLogo: r.visitor_team_logo,
        }}
      />
      <hr />
      <Line>{`${t('Market')}: 1X2     Label: ${textForm(r.label)}`}</Line>
      <Line clamp={4}>
        {`${t('Probability')}: ${textForm(r.avg_all_percentage)}%      ${t('Avg-MaxPrice')}: ${textForm(r.avg)}-${showPrice(r.max)}`}
      </Line>
    </article>
  );
}

/** One value bet: as a bet signal, with the market, the bookmaker and its price beside the fair one, and the stake. */
export function ValueBetCard({ r }: { r: Rec }) {
  const t = useT();
  const bookmaker = r.bookmaker;
  return (
    <article className="feed-card">
      <Header r={r} indicator={r.indicator3} />
      <LeagueRow r={r} />
      <Teams
        s={{
          homeId: r.localteam_id,
          homeName: r.localteam_name,
          homeLogo: r.localteam_logo,
          awayId: r.visitorteam_id,
          awayName: r.visitorteam_name,
          awayLogo: r.visitorteam_logo,
        }}
      />
      <hr />
      <Line>{`${t('Market')}: ${textForm(r.market)}     ${t('Label')}: ${textForm(r.label)}`}</Line>
      {bookmaker !== null && bookmaker !== undefined && (
        <Line>
          {`${t('Bookmaker')}: `}
          {/* only a web address opens; any other text is shown and does nothing */}
          <BookmakerLink text={textForm(bookmaker)} />
        </Line>
      )}
      <Line
        clamp={4}
      >{`${t('Price')}: ${showPrice(r.price)}     ${t('FairOdd')}: ${showPrice(r.fair_odd)}`}</Line>
      <Line clamp={4}>
        {`${t('Probability')}: ${showPrice(r.probability)}%      `}
        {r.avg !== null &&
          r.avg !== undefined &&
          `${t('Avg-MaxPrice')}: ${showPrice(r.avg)}-${showPrice(r.max)}`}
      </Line>
      <Line clamp={4}>{`RecommendedStake: ${textForm(r.recommended_stake)}`}</Line>
    </article>
  );
}

function BookmakerLink({ text }: { text: string }) {
  const web = /^https?:\/\//i.test(text);
  if (!web) return <span className="bookmaker">{text}</span>;
  return (
    <button type="button" className="bookmaker link" onClick={() => void openUrl(text)}>
      {text}
    </button>
  );
}

export const itemBetSignals = (r: Rec) => <BetSignalCard r={r} />;
export const itemValueBets = (r: Rec) => <ValueBetCard r={r} />;
