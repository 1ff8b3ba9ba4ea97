import { arrowForwardOutline } from 'ionicons/icons';
import { memo } from 'react';
import { football } from '@/components/icons';
import { LiveLine } from '@/components/LiveMark';
import { readLive } from '@/utils/live';
import type { SearchMatch } from '@/utils/records/matchSearchAnswer';
import {
  cdn,
  formatDateTime,
  Icon,
  ImageNetwork,
  info,
  TextButton,
  viewFixture,
  viewLeague,
  viewTeam,
} from '@/utils/UiUtils';
import '@/components/feed/feed.css';

/** A country's flag on the image service; a code that is not a plain country code gives none. */
export const countryFlag = (code: string): string | null =>
  /^[a-z]{2}(-[a-z0-9]{1,8})?$/i.test(code)
    ? cdn(`images/countries/png/short/${code.toLowerCase()}.png`)
    : null;

/** A logo, or an empty place of the same size while it is not known. */
export function LogoSlot({ src, height }: { src: string | null; height: number }) {
  return src === null ? (
    <span className="logo-slot" style={{ width: height, height }} />
  ) : (
    <ImageNetwork src={src} height={height} />
  );
}

/** One match found: kick-off, country and league, the two sides and, once played, the score. */
export const GameResult = memo(function GameResult({
  match: m,
  leagueLogo,
  homeLogo,
  awayLogo,
}: {
  match: SearchMatch;
  // the logos as texts, so a card redraws only when one of its own arrives
  leagueLogo: string | null;
  homeLogo: string | null;
  awayLogo: string | null;
}) {
  const flag = countryFlag(m.countryCode);
  const live = readLive(m.raw);
  const open = () => viewFixture(m.raw);
  const team = (id: number | null) => () => viewTeam(id);
  return (
    <article className="feed-card search-result">
      <TextButton className="result-head" onClick={open} label={`${m.home.name} vs ${m.away.name}`}>
        <Icon icon={football} color={info} size={22} />
        {live ? (
          <LiveLine live={live} />
        ) : (
          m.kickoff !== null && <span className="result-time">{formatDateTime(m.kickoff)}</span>
        )}
      </TextButton>
      <TextButton className="card-league" onClick={() => viewLeague(m.leagueId)}>
        {flag !== null && <ImageNetwork src={flag} height={16} />}
        <span className="card-country">{m.countryName}</span>
        <Icon icon={arrowForwardOutline} size={14} color="var(--text-muted)" />
        <LogoSlot src={leagueLogo} height={20} />
        <span className="card-league-name">{m.leagueName}</span>
      </TextButton>
      <div className="card-teams result-teams">
        <TextButton className="team-name" onClick={team(m.home.id)}>
          {m.home.name}
        </TextButton>
        <button type="button" className="logo-button" aria-hidden tabIndex={-1} onClick={team(m.home.id)}>
          <LogoSlot src={homeLogo} height={28} />
        </button>
        <span className="vs">vs</span>
        <button type="button" className="logo-button" aria-hidden tabIndex={-1} onClick={team(m.away.id)}>
          <LogoSlot src={awayLogo} height={28} />
        </button>
        <TextButton className="team-name away" onClick={team(m.away.id)}>
          {m.away.name}
        </TextButton>
      </div>
      {m.score !== null && (
        <div className="result-score">
          <span className="score-chip">{m.score[0]}</span>
          <span className="score-chip">{m.score[1]}</span>
        </div>
      )}
    </article>
  );
});
