import { Venue as VenueCard } from '@/components/Venue';
import type { SectionProps } from '@/components/sections/registry';
import { isRec, path } from '@/utils/read';
import { readVenue } from '@/utils/records';
import type { TeamState } from '../state';

/** The venue card under a gap, without a title bar. */
export default function Venue({ state }: SectionProps<TeamState>) {
  const venue = path(state.team, 'venue', 'data');
  if (!isRec(venue)) return null;
  return (
    <>
      <div className="venue-gap" />
      <VenueCard venue={readVenue(venue)} />
    </>
  );
}
