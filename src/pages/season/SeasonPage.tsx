/*
 * Draws the season page by handing what `useSeasonLoad` returns to `DetailFrame`. The statistics
 * are the main record: their status sets `ready`, the title's spinner and the frame's `main`,
 * while the standings only count through `state.pending`. Header names come separately as `head`,
 * so they can show before the statistics arrive.
 */
import { DetailFrame } from '@/components/DetailFrame';
import { isOutcome } from '@/utils/query';
import type { Rec } from '@/utils/read';
import { ImageNetwork } from '@/utils/UiUtils';
import { HeadInfo } from './Header';
import { SEASON_SECTIONS } from './registry';
import { useSeasonLoad } from './useSeasonLoad';
import './season.css';

/** One season of a league: its standings, whose clubs open a sheet of their averages, and its statistics. */
export default function SeasonPage({
  id,
  leagueId,
  initial,
}: {
  id: number;
  leagueId: number;
  initial?: { season: Rec; league: Rec };
}) {
  const { state, head, stats, refresh } = useSeasonLoad(id, leagueId, initial);
  const ready = stats.status === 'ok';
  // Null until the statistics arrive, and afterwards too when they name no country; the frame then
  // gets no row.
  const country = state.country;

  return (
    <DetailFrame
      page="season"
      bar={<HeadInfo head={head} loading={stats.status === 'loading'} ended={isOutcome(stats.status)} />}
      row={
        country && (
          <span className="season-country">
            {country.flag !== '' && <ImageNetwork src={country.flag} />}
            <span>{country.name}</span>
          </span>
        )
      }
      sections={SEASON_SECTIONS}
      state={state}
      pending={state.pending}
      ready={ready}
      main={stats}
      refresh={refresh}
    />
  );
}
