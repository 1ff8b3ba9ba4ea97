/*
 * Builds the main menu from a fixed list of entries plus a few that depend on two stores: the
 * signed-in user and the current refresh target. A change in either store re-renders the list, so
 * entries come and go without the drawer being opened again. A tap on a plain entry asks the
 * drawer to close and then runs the entry's action; the appearance and language entries are menus
 * of their own and bypass that path.
 */
import {
  calculatorOutline,
  globeOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  personOutline,
  refreshOutline,
  searchOutline,
  starOutline,
} from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { config } from '@/config';
import { signOut } from '@/utils/account';
import { signedIn } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { goTo } from '@/utils/nav';
import type { PageRoute } from '@/utils/routes';
import { cdn, Icon, ImageNetwork, info, openUrl, viewLeague } from '@/utils/UiUtils';
import { closeDrawer } from './drawerControl';
import { refreshTarget } from './refreshTarget';
import AppearanceMenu from './AppearanceMenu';
import LanguageMenu from './LanguageMenu';
import { trafficLight } from './icons';
import './drawer.css';

/**
 * One tappable row of the list. It renders its own li, so it has to stand directly in the ul,
 * whereas the appearance and language menus are wrapped in an li where they are used.
 */
function Entry({
  icon,
  label,
  onTap,
  color,
}: {
  /**
   * A string is drawn through Icon in the info colour; a node, such as the World Cup image, is
   * placed as it is and brings its own size.
   */
  icon: string | ReactNode;
  label: string;
  onTap: () => void;
  /**
   * Colours the label only, not the icon; left out, the label takes the colour of its
   * surroundings.
   */
  color?: string;
}) {
  return (
    <li>
      <button
        type="button"
        className="row-button drawer-entry"
        onClick={() => {
          // The close is asked for before the action, so it has already been requested when the
          // action changes the page, or even if it throws.
          closeDrawer();
          onTap();
        }}
      >
        <span className="entry-icon">
          {typeof icon === 'string' ? <Icon icon={icon} color={info} /> : icon}
        </span>
        <span style={{ color }}>{label}</span>
      </button>
    </li>
  );
}

const Divider = () => <li className="drawer-divider" role="separator" />;

/**
 * Returns a handler instead of navigating: open({ name: 'home' }) is called on each render, and
 * goTo runs only when that entry is tapped.
 */
const open = (r: PageRoute) => () => goTo(r);

/** The main menu: every top-level screen, the World Cup, the web site, sign-in or sign-out and the language. */
export default function Drawer() {
  const t = useT();
  // Null means a guest, who is greeted with the translated word and gets the sign-in entry; a user
  // is greeted by name and gets Logout at the end instead. The two entries are never shown
  // together.
  const user = useSyncExternalStore(signedIn.subscribe, signedIn.get);
  // The Refresh entry and the divider above it exist only while the store holds a target. Its
  // refresh is started without waiting for the result.
  const target = useSyncExternalStore(refreshTarget.subscribe, refreshTarget.get);
  return (
    <nav className="drawer-body" aria-label={t('Menu')}>
      <div className="drawer-header">
        <div className="drawer-logo">
          <img src="/assets/images/logo.png" alt="Vantora" width={72} height={72} loading="lazy" />
        </div>
        <div className="drawer-greeting">Hi {user ? user.username : t('guest')}</div>
      </div>
      <ul className="drawer-list">
        <Entry icon={homeOutline} label={t('Home')} onTap={open({ name: 'home' })} />
        <Entry icon={searchOutline} label={t('SearchGame')} onTap={open({ name: 'search' })} />
        <Entry icon={searchOutline} label={t('SearchLeague')} onTap={open({ name: 'searchLeague' })} />
        <Entry icon={starOutline} label={t('Following')} onTap={open({ name: 'following' })} />
        <Entry icon={trafficLight} label={t('BetSignals')} onTap={open({ name: 'betSignals' })} />
        <Entry icon={calculatorOutline} label={t('ValueBets')} onTap={open({ name: 'valueBets' })} />
        {target && (
          <>
            <Divider />
            <Entry icon={refreshOutline} label={t('Refresh')} onTap={() => void target.refresh()} />
          </>
        )}
        <Divider />
        <Entry
          icon={<ImageNetwork src={cdn('images/soccer/leagues/28/732.png')} height={20} />}
          label="World Cup"
          color={info}
          onTap={() => viewLeague(732)}
        />
        <Divider />
        <Entry icon={globeOutline} label={t('toVantora')} onTap={() => void openUrl(config.siteUrl)} />
        <Entry
          icon={informationCircleOutline}
          label={t('Imprint')}
          onTap={() => void openUrl(config.siteUrl + 'impressum')}
        />
        {!user && (
          <>
            <Divider />
            <Entry icon={personOutline} label={t('SignIn')} onTap={open({ name: 'login' })} />
          </>
        )}
        <Divider />
        <li>
          <AppearanceMenu />
        </li>
        <li>
          <LanguageMenu />
        </li>
        {user && (
          <>
            <Divider />
            <Entry icon={logOutOutline} label="Logout" onTap={signOut} />
          </>
        )}
      </ul>
    </nav>
  );
}
