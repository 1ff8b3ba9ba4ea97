import { contrastOutline, moonOutline, phonePortraitOutline, sunnyOutline } from 'ionicons/icons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { APPEARANCES, appearanceChoice, chooseAppearance, type Appearance } from '@/appearance/appearance';
import { useT, type I18nKey } from '@/utils/i18n';
import { Icon, info } from '@/utils/UiUtils';
import { Menu, MenuItem } from '@/components/overlay/Menu';
import './appearanceMenu.css';

const CHOICES: Record<Appearance, { label: I18nKey; icon: string }> = {
  light: { label: 'AppearanceLight', icon: sunnyOutline },
  dark: { label: 'AppearanceDark', icon: moonOutline },
  system: { label: 'AppearanceSystem', icon: phonePortraitOutline },
};

/** The drawer's appearance entry: its name and the current choice; a tap opens Light, Dark and System. */
export default function AppearanceMenu() {
  const t = useT();
  const current = useSyncExternalStore(appearanceChoice.subscribe, appearanceChoice.get);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  const choose = (a: Appearance) => {
    setOpen(false);
    chooseAppearance(a);
  };

  return (
    <div className="appearance">
      <button
        type="button"
        className="row-button drawer-entry"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${t('Appearance')}: ${t(CHOICES[current].label)}`}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="entry-icon">
          <Icon icon={contrastOutline} color={info} />
        </span>
        <span className="appearance-name">{t('Appearance')}</span>
        <span className="appearance-current">{t(CHOICES[current].label)}</span>
      </button>
      <Menu open={open} onClose={close} label={t('Appearance')} className="appearance-menu">
        {APPEARANCES.map((a) => (
          <MenuItem key={a} checked={a === current} onSelect={() => choose(a)}>
            <span className="entry-icon">
              <Icon icon={CHOICES[a].icon} color={info} />
            </span>
            <span>{t(CHOICES[a].label)}</span>
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
