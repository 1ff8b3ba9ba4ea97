/*
 * Wires one match page together: useGameLoad supplies the state for the match id, and DetailFrame
 * lays out bar, row and sections from it. Until the fixture is there, the header falls back on the
 * opener's record, and the breadcrumb and the buttons stay out because they read the fixture's
 * fields.
 */
import { useRef } from 'react';
import { DetailFrame, type DetailPageProps } from '@/components/DetailFrame';
import { FollowButton } from '@/components/FollowButton';
import type { Fixture } from '@/utils/records';
import { Breadcrumb } from './Breadcrumb';
import { CalendarButton } from './CalendarButton';
import { HeadInfo } from './Header';
import { GAME_SECTIONS } from './registry';
import { ShareButton } from './ShareButton';
import { useGameLoad } from './useGameLoad';
import { useLiveRefresh } from './useLiveRefresh';
import './game.css';

/** What the Following page keeps of a followed match, to list it before any request. */
const followedMatch = (id: number, f: Fixture) => ({
  kind: 'match' as const,
  id,
  home: { name: f.home.name, logo: f.home.logo },
  away: { name: f.away.name, logo: f.away.logo },
  kickoff: f.kickoff === null ? null : Math.floor(f.kickoff.getTime() / 1000),
});

/** One match: its header, the breadcrumb with the eye menu, and its sections as their answers arrive. */
export default function GamePage({ id, initial }: DetailPageProps) {
  // The info here is the load of the match information; its loading and waiting both keep the
  // header's shapes up, any other status ends them.
  const { state, info, refresh, live, refreshLive, finishLive } = useGameLoad(id);
  const { fixture } = state;
  // HeadInfo puts this ref on its root element and useLiveRefresh gets the same ref, so the header
  // must keep passing it on.
  const head = useRef<HTMLDivElement>(null);
  useLiveRefresh(head, live, refreshLive, finishLive);
  return (
    <DetailFrame
      page="game"
      bar={
        <HeadInfo
          fixture={fixture}
          initial={initial}
          loading={info.status === 'loading' || info.status === 'waiting'}
          anchor={head}
        />
      }
      barEnd={
        fixture && (
          <>
            <FollowButton item={followedMatch(id, fixture)} />
            <ShareButton id={id} home={fixture.home.name} away={fixture.away.name} />
          </>
        )
      }
      row={
        fixture && (
          <>
            <Breadcrumb fixture={fixture} />
            <CalendarButton id={id} fixture={fixture} />
          </>
        )
      }
      sections={GAME_SECTIONS}
      state={state}
      pending={state.pending}
      ready={fixture !== null}
      main={info}
      refresh={refresh}
    />
  );
}
