import { logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';
import { registeredServices } from '@/platform/socialSignIn';
import { isIos } from '@/utils/device';
import { services } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { appleFlow, facebookFlow, googleFlow } from '@/utils/socialFlows';
import { Icon } from '@/utils/UiUtils';
import './social.css';

type Flow = typeof googleFlow;

/** One social pill; the label is the service's own name, the same in every language. */
function SocialButton({
  flow,
  label,
  icon,
  className,
}: {
  flow: Flow;
  label: string;
  icon: string;
  className: string;
}) {
  return (
    // the service is read at the tap, so a replaced implementation (tests, a late start-up) is the one used
    <button type="button" className={`social-button ${className}`} onClick={() => void flow(services.signIn)}>
      <span className="social-content">
        <Icon icon={icon} size={22} />
        <span className="social-label">{label}</span>
      </span>
    </button>
  );
}

export const GoogleButton = () => (
  <SocialButton flow={googleFlow} label="Google" icon={logoGoogle} className="social-google" />
);
export const FacebookButton = () => (
  <SocialButton flow={facebookFlow} label="Facebook" icon={logoFacebook} className="social-facebook" />
);
export const AppleButton = () => (
  <SocialButton flow={appleFlow} label="Apple" icon={logoApple} className="social-apple" />
);

export const buttonCustomGoogle = GoogleButton;
export const buttonCustomFacebook = FacebookButton;
export const buttonCustomApple = AppleButton;

/** The services whose buttons the row shows: Google and Facebook where this build is registered for them, Apple on iOS. */
function shownServices() {
  const registered = registeredServices();
  return { google: registered.google, facebook: registered.facebook, apple: isIos() && registered.apple };
}

/** The row of equally wide sign-in buttons: Google, Facebook and, on iOS only, Apple; each only when registered. */
export function SocialButtons() {
  const shown = shownServices();
  return (
    <div className="social-row">
      {shown.google && <GoogleButton />}
      {shown.facebook && <FacebookButton />}
      {shown.apple && <AppleButton />}
    </div>
  );
}

export const socialButtons = SocialButtons;

/** The line that offers the identity services, and their buttons; nothing when the build has none to offer. */
export function SocialSection() {
  const t = useT();
  const shown = shownServices();
  if (!shown.google && !shown.facebook && !shown.apple) return null;
  return (
    <>
      <p className="account-or">{t('Oruseoneofyoursocialprofiles')}</p>
      <SocialButtons />
    </>
  );
}
