import { useEffect } from 'react';
import { DetailFrame } from '@/components/DetailFrame';
import type { Rec } from '@/utils/read';
import { seasonCountry } from '@/utils/records';
import { addAnalytics, ImageNetwork } from '@/utils/UiUtils';
import { HeadInfo } from './Header';
import { SEASON_SECTIONS } from './sections';
import { useSeasonLoad } from './useSeasonLoad';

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
  const { state, head, ready, status, retry } = useSeasonLoad(id, leagueId, initial);
  useEffect(() => addAnalytics('page-season'), []);
  const country = seasonCountry(state.statsAnalytics);

  return (
    <DetailFrame
      className="season-page"
      bar={<HeadInfo head={head} loading={!ready} />}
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
      ready={ready}
      status={status}
      retry={retry}
    />
  );
}
