import { ImageNetwork, loadingXs } from '@/utils/UiUtils';
import type { SeasonHead } from './useSeasonLoad';
import './season.css';

/**
 * `headInfo`, the season page's app bar title: the league's logo and name over the season's name. The spinner
 * turns while the statistics are on their way (and while the names are), never once the page says why it
 * cannot show the season.
 */
export function HeadInfo({
  head,
  loading,
  ended,
}: {
  head: SeasonHead | null;
  /** The statistics request has not ended yet. */
  loading: boolean;
  /** The statistics request ended without a record to show. */
  ended: boolean;
}) {
  if (head === null) return <div className="season-head">{!ended && loadingXs}</div>;
  return (
    <div className="season-head" role="heading" aria-level={1} aria-busy={loading || undefined}>
      <div className="season-head-league">
        {head.logo !== '' && <ImageNetwork src={head.logo} height={40} />}
        <span>{head.league}</span>
        {loading && loadingXs}
      </div>
      <div className="season-head-season">{head.season}</div>
    </div>
  );
}
