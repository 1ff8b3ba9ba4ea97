/*
 * Shows the current appearance on an entry and offers the values of APPEARANCES in its menu, in
 * that list's order. The component keeps no state of its own: it reads the choice from the
 * appearanceChoice store, and a pick goes to chooseAppearance, which sets that store and so brings
 * the new label and check mark back through the subscription.
 */
import { contrastOutline, moonOutline, phonePortraitOutline, sunnyOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { APPEARANCES, appearanceChoice, chooseAppearance, type Appearance } from '@/appearance/appearance';
import { useT, type I18nKey } from '@/utils/i18n';
import { Icon, info } from '@/utils/UiUtils';
import { MenuItem } from '@/components/overlay/Menu';
import { EntryMenu } from './EntryMenu';
import './appearanceMenu.css';

/**
 * Keyed by Appearance, so a choice added to APPEARANCES does not compile until it has a label and
 * an icon here.
 */
const CHOICES: Record<Appearance, { label: I18nKey; icon: string }> = {
  light: { label: 'AppearanceLight', icon: sunnyOutline },
  dark: { label: 'AppearanceDark', icon: moonOutline },
  system: { label: 'AppearanceSystem', icon: phonePortraitOutline },
};

/** The drawer's appearance entry: its name and the current choice; a tap opens Light, Dark and System. */
export default function AppearanceMenu() {
  const t = useT();
  const current = useSyncExternalStore(appearanceChoice.subscribe, appearanceChoice.get);
  return (
    <EntryMenu
      className="appearance"
      menuClassName="appearance-menu"
      label={{ entry: `${t('Appearance')}: ${t(CHOICES[current].label)}`, menu: t('Appearance') }}
      face={
        <>
          <span className="entry-icon">
            <Icon icon={contrastOutline} color={info} />
          </span>
          <span className="appearance-name">{t('Appearance')}</span>
          <span className="appearance-current">{t(CHOICES[current].label)}</span>
        </>
      }
      items={(close) =>
        APPEARANCES.map((a) => (
          <MenuItem
            key={a}
            checked={a === current}
            onSelect={() => {
              // Picking the choice already checked is harmless: the store is left alone, while the
              // look is applied and the choice written once more.
              close();
              chooseAppearance(a);
            }}
          >
            <span className="entry-icon">
              <Icon icon={CHOICES[a].icon} color={info} />
            </span>
            <span>{t(CHOICES[a].label)}</span>
          </MenuItem>
        ))
      }
    />
  );
}
