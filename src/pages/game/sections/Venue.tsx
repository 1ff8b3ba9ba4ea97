import { Venue as VenueCard } from '@/components/Venue';
import type { SectionProps } from '@/components/sections/registry';
import type { GameState } from '../state';
import '@/components/venue.css';

/** The venue card under a gap, without a title bar; nothing when the venue has no record of its own. */
export default function Venue({ state }: SectionProps<GameState>) {
  const venue = state.fixture?.venue ?? null;
  if (venue === null) return null;
  return (
    <>
      <div className="venue-gap" />
      <VenueCard venue={venue} />
    </>
  );
}
