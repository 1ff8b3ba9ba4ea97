/*
 * Draws one match as a list item: a time button, the two teams around a "vs", and a goals row for
 * kind 'latest'. MatchCard picks what to show from the kind and the match's raw record, then hands
 * each side to Team. Clicks on a team go to viewTeam, a click on the time goes to viewFixture with
 * the raw record.
 */
import { football } from '@/components/icons';
import { LiveLine } from '@/components/LiveMark';
import type { MatchKind } from '@/components/MatchList';
import { readLive } from '@/utils/live';
import type { TeamMatch } from '@/utils/records';
import { formatDateTime, Icon, ImageNetwork, info, success, viewFixture, viewTeam } from '@/utils/UiUtils';
import './team.css';

/**
 * The away side is mirrored: home gives name then logo, away logo then name, so both logos sit
 * next to the "vs". The logo button needs its label because it holds no text.
 */
function Team({ side, away }: { side: TeamMatch['home']; away?: boolean }) {
  const open = () => viewTeam(side.id);
  const logo = (
    <button type="button" className="team-match-logo" aria-label={side.name} onClick={open}>
      <ImageNetwork src={side.logo} height={24} />
    </button>
  );
  const name = (
    <button type="button" className="team-match-name" onClick={open}>
      {side.name}
    </button>
  );
  return (
    <span className={away ? 'team-match-side away' : 'team-match-side'}>
      {away ? logo : name}
      {away ? name : logo}
    </span>
  );
}

/** One match: the start (opens the match), the two teams (each opens its page), for a latest one its final score. */
export function MatchCard({ match, kind }: { match: TeamMatch; kind: MatchKind }) {
  const { home, away } = match;
  // Null drops the whole score row. An empty string inside the score keeps its half but draws no
  // chip, so ['2', ''] gives one chip and one blank half.
  const score = kind === 'latest' ? match.score : null;
  // Live data takes the place of the kickoff time; with neither, the span stays empty.
  const live = readLive(match.raw);
  return (
    <li className="team-match">
      <button type="button" className="team-match-time" onClick={() => viewFixture(match.raw)}>
        <Icon icon={football} color={info} size={20} />
        {live ? <LiveLine live={live} /> : <span>{match.kickoff ? formatDateTime(match.kickoff) : ''}</span>}
        <span className="visually-hidden">{`${home.name} vs ${away.name}`}</span>
      </button>
      <div className="team-match-teams">
        <Team side={home} />
        <span className="team-match-vs">vs</span>
        <Team side={away} away />
      </div>
      {score && (
        <div className="team-match-score">
          <span className="visually-hidden">{`${home.name} ${score[0]} - ${score[1]} ${away.name}`}</span>
          {score.map((goals, i) => (
            <span key={i} className="team-match-half" aria-hidden="true">
              {goals !== '' && (
                <span className="team-match-chip" style={{ background: success }}>
                  {goals}
                </span>
              )}
            </span>
          ))}
        </div>
      )}
    </li>
  );
}
