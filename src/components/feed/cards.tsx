/*
 * Draws the cards of the two tip feeds out of shared parts: a header, a league row, the two teams
 * and lines of text. A raw row enters through itemBetSignals or itemValueBets, is read once into a
 * typed record and goes to a memoised card. The raw row travels along inside that record, because
 * the live state is read from it and opening the match passes it on. Missing values are expected
 * to arrive as null or empty text from the readers, and the parts leave out what is null.
 */
import { arrowForwardOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { indicatorColor } from '@/utils/League';
import { useT } from '@/utils/i18n';
import { readLive } from '@/utils/live';
import type { Rec } from '@/utils/read';
// the feed readers alone: the first screen needs none of the detail pages' readers
import { readOnce, type TeamRef } from '@/utils/records/common';
import {
  readBetSignal,
  readValueBet,
  type BetSignal,
  type FeedLeague,
  type ValueBet,
} from '@/utils/records/feed';
import {
  formatDateTime,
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
import { LiveLine } from '../LiveMark';
import { football } from '../icons';
import './feed.css';

/**
 * The live line takes precedence over the kick-off, and with neither of them the time button is
 * left out. The ball button opens the match in all three cases, and its label is the match name
 * since the icon has no text.
 */
function Header({
  raw,
  kickoff,
  indicator,
  match,
}: {
  /**
   * Kept as it came from the feed, since both readLive and viewFixture take the raw row and not
   * the typed record.
   */
  raw: Rec;
  kickoff: Date | null;
  indicator: number | null;
  match: string;
}) {
  const live = readLive(raw);
  return (
    <div className="card-head">
      <button
        type="button"
        className="icon-button card-ball"
        aria-label={match}
        onClick={() => viewFixture(raw)}
      >
        <Icon icon={football} color={info} size={22} />
      </button>
      {live ? (
        <TextButton className="card-time" onClick={() => viewFixture(raw)}>
          <LiveLine live={live} />
        </TextButton>
      ) : (
        kickoff !== null && (
          <TextButton className="card-time" onClick={() => viewFixture(raw)}>
            {formatDateTime(kickoff)}
          </TextButton>
        )
      )}
      <span className="badge" style={{ background: indicatorColor(indicator) }}>
        {showPrice(indicator)}
      </span>
    </div>
  );
}

/**
 * Only the country's flag is optional here; the league's logo is drawn without a check.
 */
function LeagueRow({ league }: { league: FeedLeague }) {
  return (
    <TextButton className="card-league" onClick={() => viewLeague(league.id)}>
      {league.countryLogo !== null && <ImageNetwork src={league.countryLogo} height={16} width={22} />}
      <span className="card-country">{league.countryName}</span>
      <Icon icon={arrowForwardOutline} size={14} color="var(--text-muted)" />
      <ImageNetwork src={league.logo} height={20} />
      <span className="card-league-name">{league.name}</span>
    </TextButton>
  );
}

/**
 * Hidden from assistive technology and from the tab order, because the team name beside it is a
 * button to the same page and would otherwise be met twice.
 */
function Logo({ team }: { team: TeamRef }) {
  return (
    <button type="button" className="logo-button" aria-hidden tabIndex={-1} onClick={() => viewTeam(team.id)}>
      <ImageNetwork src={team.logo} height={28} />
    </button>
  );
}

function Teams({ home, away }: { home: TeamRef; away: TeamRef }) {
  return (
    <div className="card-teams">
      <Logo team={home} />
      <TextButton className="team-name" onClick={() => viewTeam(home.id)}>
        {home.name}
      </TextButton>
      <span className="vs">vs</span>
      <TextButton className="team-name away" onClick={() => viewTeam(away.id)}>
        {away.name}
      </TextButton>
      <Logo team={away} />
    </div>
  );
}

/**
 * Without a clamp no inline style is set and the stylesheet alone decides; a clamp of 4 limits the
 * text to four lines where the class sets up line clamping.
 */
const Line = ({ children, clamp }: { children: ReactNode; clamp?: number }) => (
  <p className="card-line" style={clamp ? { WebkitLineClamp: clamp } : undefined}>
    {children}
  </p>
);

const matchName = (home: TeamRef, away: TeamRef) => `${home.name} vs ${away.name}`;

/** One bet signal: kick-off and indicator, league, the two sides, the 1X2 signal and its figures. */
export const BetSignalCard = memo(function BetSignalCard({ signal: s }: { signal: BetSignal }) {
  // The average is printed as the reader delivered it and only the maximum goes through showPrice,
  // so the two can differ in decimal sign, as in "2.11-2,20".
  const t = useT();
  return (
    <article className="feed-card">
      <Header raw={s.raw} kickoff={s.kickoff} indicator={s.indicator} match={matchName(s.home, s.away)} />
      <LeagueRow league={s.league} />
      <Teams home={s.home} away={s.away} />
      <hr />
      <Line>{`${t('Market')}: 1X2     ${t('Label')}: ${s.label}`}</Line>
      <Line clamp={4}>
        {`${t('Probability')}: ${s.probability}%      ${t('Avg-MaxPrice')}: ${s.avg}-${showPrice(s.max)}`}
      </Line>
    </article>
  );
});

/** One value bet: as a bet signal, with the market, the bookmaker and its price beside the fair one, and the stake. */
export const ValueBetCard = memo(function ValueBetCard({ bet: v }: { bet: ValueBet }) {
  // Here both the average and the maximum are formatted, and a null `avgMax` drops them together
  // with their label. The stake is printed as it was read.
  const t = useT();
  return (
    <article className="feed-card">
      <Header raw={v.raw} kickoff={v.kickoff} indicator={v.indicator} match={matchName(v.home, v.away)} />
      <LeagueRow league={v.league} />
      <Teams home={v.home} away={v.away} />
      <hr />
      <Line>{`${t('Market')}: ${v.market}     ${t('Label')}: ${v.label}`}</Line>
      {v.bookmaker !== null && (
        <Line>
          {`${t('Bookmaker')}: `}
          <BookmakerLink text={v.bookmaker} />
        </Line>
      )}
      <Line clamp={4}>
        {`${t('Price')}: ${showPrice(v.price)}     ${t('FairOdd')}: ${showPrice(v.fairOdd)}`}
      </Line>
      <Line clamp={4}>
        {`${t('Probability')}: ${showPrice(v.probability)}%      `}
        {v.avgMax !== null && `${t('Avg-MaxPrice')}: ${showPrice(v.avgMax.avg)}-${showPrice(v.avgMax.max)}`}
      </Line>
      <Line clamp={4}>{`${t('RecommendedStake')}: ${v.stake}`}</Line>
    </article>
  );
});

/** Only a web address opens; any other text is shown and does nothing. */
function BookmakerLink({ text }: { text: string }) {
  const web = /^https?:\/\//i.test(text);
  if (!web) return <span className="bookmaker">{text}</span>;
  return (
    <button type="button" className="bookmaker link" onClick={() => void openUrl(text)}>
      {text}
    </button>
  );
}

// A feed row is read once however often its card is drawn (the list redraws cards as it scrolls).
const betSignalOf = readOnce(readBetSignal);
/**
 * Each reader has its own readOnce wrapper, so the two feeds do not share results. A reused record
 * also keeps the card's prop the same, which lets memo skip the redraw.
 */
const valueBetOf = readOnce(readValueBet);

/**
 * These fit the `card` field of a FeedScreen, and as module functions they keep their identity
 * between renders.
 */
export const itemBetSignals = (r: Rec) => <BetSignalCard signal={betSignalOf(r)} />;
export const itemValueBets = (r: Rec) => <ValueBetCard bet={valueBetOf(r)} />;
