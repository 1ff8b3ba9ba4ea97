import { location } from 'ionicons/icons';
import { config } from '@/config';
import type { Venue as VenueRecord } from '@/utils/records';
import { Icon, info, openUrl } from '@/utils/UiUtils';
import { usePhoto } from './photo';
import './venue.css';

/** The web map of the venue's place, or null without coordinates or without a map service. */
export function mapLink(coordinates: string | null, placeUrl: string = config.mapPlaceUrl): string | null {
  if (coordinates === null || coordinates.trim() === '' || placeUrl === '') return null;
  // the coordinates come from the backend: they may not add parameters or paths to the map's address
  return placeUrl + encodeURIComponent(coordinates.trim());
}

/** The venue card: a 150 high banner with the name (over the photo when there is one) and the address line. */
export function Venue({ venue }: { venue: VenueRecord }) {
  const photo = usePhoto(venue.photo);
  const link = mapLink(venue.coordinates);
  const address = [venue.address, venue.city].filter((s) => s !== '').join(' ');
  const line = (
    <>
      <Icon icon={location} color={info} size={20} />
      <span>{address}</span>
    </>
  );
  return (
    <div className="venue">
      <div className={photo.src !== null ? 'venue-banner photo' : 'venue-banner'}>
        {photo.src !== null && (
          <img src={photo.src} alt="" loading="lazy" decoding="async" onError={photo.onError} />
        )}
        <h2 className="venue-name">{venue.name}</h2>
      </div>
      {link !== null ? (
        <button type="button" className="venue-address" onClick={() => void openUrl(link)}>
          {line}
        </button>
      ) : (
        <p className="venue-address">{line}</p>
      )}
    </div>
  );
}
