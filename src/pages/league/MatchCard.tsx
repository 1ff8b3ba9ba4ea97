import { footballOutline } from 'ionicons/icons';
import { memo } from 'react';
import { LiveLine } from '@/components/LiveMark';
import type { MatchKind } from '@/components/MatchList';
import { useT } from '@/utils/i18n';
import { readLive } from '@/utils/live';
import type { LeagueMatch, TeamRef } from '@/utils/records';
import { formatDateTime, Icon, ImageNetwork, info, success, viewFixture, viewTeam } from '@/utils/UiUtils';
import './league.css';

function Side({ team, away }: { team: TeamRef; away?: boolean }) {
  const logo = <ImageNetwork src={team.logo} height={24} />;
  const name = <span className="league-card-name">{team.name}</span>;
  return (
    <button
      type="button"
      className={away ? 'league-card-team away' : 'league-card-team'}
      onClick={() => viewTeam(team.id)}
    >
      {away ? (
        <>
          {logo}
          {name}
        </>
      ) : (
        <>
          {name}
          {logo}
        </>
      )}
    </button>
  );
}

/** The third line of an upcoming match: stage, group and round, each only when the record names it. */
export function upcomingDetails(m: LeagueMatch, round: string): string[] {
  return [m.stage, m.group, m.round === null ? null : `${round} ${m.round}`].filter(
    (s): s is string => s !== null,
  );
}

/**
 * One match of the league's lists: the start (a tap opens the match), the two teams (a tap opens the team),
 * and under them the score of a latest match or the stage, group and round of an upcoming one.
 */
export const MatchCard = memo(function MatchCard({ match, kind }: { match: LeagueMatch; kind: MatchKind }) {
  const t = useT();
  const start = match.start === null ? '' : formatDateTime(match.start);
  const live = readLive(match.record);
  const vs = `${match.home.name} ${t('Versus')} ${match.away.name}`;
  return (
    <article className="league-card">
      <button type="button" className="league-card-start" onClick={() => viewFixture(match.record)}>
        <Icon icon={footballOutline} size={18} color={info} />
        {/* the score chips below show a latest match's running score */}
        {live ? (
          <LiveLine live={live} score={kind !== 'latest'} />
        ) : (
          <span className="league-card-time">{start}</span>
        )}
        <span className="visually-hidden">{vs}</span>
      </button>
      <div className="league-card-teams">
        <Side team={match.home} />
        <span className="league-card-vs">vs</span>
        <Side team={match.away} away />
      </div>
      {kind === 'latest' ? (
        <div
          className="league-card-score"
          role="group"
          aria-label={`${match.home.name} ${match.homeScore} - ${match.awayScore} ${match.away.name}`}
        >
          <span className="league-chip" style={{ background: success }} aria-hidden="true">
            {match.homeScore}
          </span>
          <span className="league-chip" style={{ background: success }} aria-hidden="true">
            {match.awayScore}
          </span>
        </div>
      ) : (
        <div className="league-card-details">
          {upcomingDetails(match, t('Round')).map((d, i) => (
            <span key={i}>{d}</span>
          ))}
        </div>
      )}
    </article>
  );
});
