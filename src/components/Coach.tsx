/*
 * Draws one coach from a record already read, choosing between the photo and the app's logo and
 * leaving out lines that have no text. The photo hook holds the only changing state: its src
 * decides which image is drawn, and the image's error event goes back to it.
 */
import { globeOutline } from 'ionicons/icons';
import type { Coach as CoachRecord } from '@/utils/records';
import { Icon } from '@/utils/UiUtils';
import { birthdayCake } from './icons';
import { usePhoto } from './photo';
import './coach.css';

/**
 * Built on BASE_URL, so the logo is still found when the app is served from a sub-path.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The coach card, 170 wide: the photo (the app's logo without one), the name, the birthdate and nationality. */
export function Coach({ coach }: { coach: CoachRecord }) {
  // A null src selects the logo, which has no error handler of its own.
  const photo = usePhoto(coach.photo);
  return (
    <div className="coach-card">
      <div className="coach-photo">
        {photo.src !== null ? (
          <img src={photo.src} alt="" loading="lazy" decoding="async" onError={photo.onError} />
        ) : (
          <img src={LOGO} alt="" className="coach-logo" />
        )}
      </div>
      <p className="coach-name">{coach.name}</p>
      {coach.birthdate !== null && (
        <p className="coach-line">
          <Icon icon={birthdayCake} size={16} />
          <span>{coach.birthdate}</span>
        </p>
      )}
      {coach.nationality !== '' && (
        <p className="coach-line">
          <Icon icon={globeOutline} size={16} />
          <span>{coach.nationality}</span>
        </p>
      )}
    </div>
  );
}
