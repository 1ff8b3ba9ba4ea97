import { LoadFailed } from '@/components/LoadFailed';
import type { Outcome } from '@/utils/query';

/**
 * Stands where a search's results would be when it did not end in an answer. A search always names something
 * to look for, so an answer of 404 is a failed one, not a record that does not exist: TryAgain, not Home.
 */
export function SearchFailed({
  outcome,
  onRetry,
  busy,
}: {
  outcome: Outcome;
  onRetry: () => void;
  busy: boolean;
}) {
  return (
    <LoadFailed outcome={outcome === 'unanswered' ? 'unanswered' : 'failed'} onRetry={onRetry} busy={busy} />
  );
}
