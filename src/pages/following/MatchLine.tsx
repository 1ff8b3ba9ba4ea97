import { useT } from '@/utils/i18n';
import { formatDateTime, ImageNetwork } from '@/utils/UiUtils';
import './following.css';

interface Side {
  name: string;
  logo: string;
}

/**
 * One match as the Following page lists it, a button that opens the match: the kick-off over the two sides,
 * with the final score between them once there is one.
 */
export function MatchLine({
  kickoff,
  home,
  away,
  score = null,
  onOpen,
}: {
  kickoff: Date | null;
  home: Side;
  away: Side;
  score?: [string, string] | null;
  onOpen: () => void;
}) {
  const t = useT();
  const middle = score ? `${score[0]} - ${score[1]}` : t('Versus');
  return (
    <button type="button" className="following-match" onClick={onOpen}>
      {kickoff && <span className="following-when">{formatDateTime(kickoff)}</span>}
      <span className="following-sides">
        <span className="following-side">
          <span className="following-name">{home.name}</span>
          {home.logo !== '' && <ImageNetwork src={home.logo} height={20} />}
        </span>
        <span className={score ? 'following-score' : 'following-vs'}>{middle}</span>
        <span className="following-side away">
          {away.logo !== '' && <ImageNetwork src={away.logo} height={20} />}
          <span className="following-name">{away.name}</span>
        </span>
      </span>
    </button>
  );
}
