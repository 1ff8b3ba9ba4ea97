import { Venue as VenueCard } from '@/components/Venue';
import type { SectionProps } from '@/components/sections/registry';
import type { TeamState } from '../state';
import '@/components/venue.css';

/** The venue card under a gap, without a title bar. */
export default function Venue({ state }: SectionProps<TeamState>) {
  const venue = state.team?.venue;
  if (!venue) return null;
  return (
    <>
      <div className="venue-gap" />
      <VenueCard venue={venue} />
    </>
  );
}
