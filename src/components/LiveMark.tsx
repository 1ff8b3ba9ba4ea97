import { useT } from '@/utils/i18n';
import type { Live } from '@/utils/live';
import './live.css';

/** The mark of a match in play: a red dot and the word, which is what screen readers read of it. */
export function LiveMark() {
  const t = useT();
  return (
    <span className="live-mark">
      <span className="live-dot" aria-hidden="true" />
      {t('Live')}
    </span>
  );
}

/**
 * A list card's line for a match in play, in place of its kick-off time: the mark, the running score (unless the
 * card shows it elsewhere) and the minute.
 */
export function LiveLine({ live, score = true }: { live: Live; score?: boolean }) {
  return (
    <span className="live-line">
      <LiveMark />
      {score && live.score && <span className="live-score">{`${live.score[0]} - ${live.score[1]}`}</span>}
      {live.minute && <span className="live-minute">{live.minute}</span>}
    </span>
  );
}
