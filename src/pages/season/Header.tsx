import { ImageNetwork, loadingXs } from '@/utils/UiUtils';
import type { SeasonHead } from './useSeasonLoad';

/** `headInfo`, the season page's app bar title: the league's logo and name over the season's name. */
export function HeadInfo({ head, loading }: { head: SeasonHead | null; loading: boolean }) {
  if (head === null) return <div className="season-head">{loadingXs}</div>;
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
