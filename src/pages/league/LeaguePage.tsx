import { DetailFrame, type DetailPageProps } from '@/components/DetailFrame';
import { FollowButton } from '@/components/FollowButton';
import { text, type Rec } from '@/utils/read';
import { optionalText, type LeagueView } from '@/utils/records';
import { ImageNetwork, loadingXs, viewSeason } from '@/utils/UiUtils';
import { LEAGUE_SECTIONS } from './registry';
import { useLeagueLoad } from './useLeagueLoad';
import './league.css';

/**
 * `headInfo`: the league's logo and name; the name the opener passed while the league is on its way. The
 * spinner turns only while the league request has not ended.
 */
function HeadInfo({ view, initial, loading }: { view: LeagueView | null; initial?: Rec; loading: boolean }) {
  const name = view?.name ?? optionalText(initial?.name);
  const logo = view ? view.logo : optionalText(initial?.image_path);
  if (name === null) return <div className="league-head">{loading && loadingXs}</div>;
  return (
    <div className="league-head" role="heading" aria-level={1} aria-busy={loading || undefined}>
      {logo !== null && <ImageNetwork src={logo} height={40} />}
      <span className="league-head-name">{name}</span>
    </div>
  );
}

/** After the eye menu: the season with the greatest name, which opens it, and the league's country. */
function TopRow({ view, league }: { view: LeagueView; league: Rec }) {
  const first = view.seasons?.[0];
  return (
    <div className="league-row-end">
      {first && (
        <button type="button" className="league-season-button" onClick={() => viewSeason(first, league)}>
          {text(first.name)}
        </button>
      )}
      {view.country && (
        <span className="league-country">
          {view.country.flag !== null && <ImageNetwork src={view.country.flag} />}
          <span>{view.country.name}</span>
        </span>
      )}
    </div>
  );
}

/** One league: its header, the current season's standings and model figures, its matches and seasons. */
export default function LeaguePage({ id, initial }: DetailPageProps) {
  const { state, league, refresh } = useLeagueLoad(id);
  const view = state.view;
  return (
    <DetailFrame
      page="league"
      bar={<HeadInfo view={view} initial={initial} loading={league.status === 'loading'} />}
      barEnd={view && <FollowButton item={{ kind: 'league', id, name: view.name, logo: view.logo ?? '' }} />}
      row={view && <TopRow view={view} league={state.league} />}
      sections={LEAGUE_SECTIONS}
      state={state}
      pending={state.pending}
      ready={view !== null}
      main={league}
      refresh={refresh}
    />
  );
}
