import { useCallback, useState, useSyncExternalStore } from 'react';
import { appModel } from '@/utils/globals';
import { languageKeyOf, localeTag, supportedLocales } from '@/utils/AppModel';
import { useT } from '@/utils/i18n';
import { Menu, MenuItem } from '@/components/overlay/Menu';
import './drawer.css';

const flag = (key: string) => `/assets/flags/${key}.png`;
// a language key is a country code: the name is marked with its locale's language for screen readers
const tagOf = (key: string) => {
  const l = supportedLocales.find((x) => languageKeyOf(x) === key);
  return l ? localeTag(l) : undefined;
};

/** The drawer's language entry: the current flag and name; a tap opens the thirteen choices. */
export default function LanguageMenu() {
  const t = useT();
  const locale = useSyncExternalStore(appModel.subscribe, appModel.getSnapshot);
  const current = languageKeyOf(locale);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  const choose = (key: string) => {
    setOpen(false);
    appModel.setLang(key);
  };

  return (
    <div className="lang">
      <button
        type="button"
        className="row-button drawer-entry"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${t('Language')}: ${appModel.languages.get(current) ?? current}`}
        onClick={() => setOpen((o) => !o)}
      >
        <img className="flag" src={flag(current)} alt="" height={24} loading="lazy" />
        <span style={{ color: 'var(--text-strong)' }}>{appModel.languages.get(current)}</span>
      </button>
      <Menu open={open} onClose={close} label={t('Language')} className="lang-menu">
        {[...appModel.languages].map(([key, name]) => (
          <MenuItem key={key} checked={key === current} className="lang-item" onSelect={() => choose(key)}>
            <img className="flag" src={flag(key)} alt="" height={24} loading="lazy" />
            <span lang={tagOf(key)}>{name}</span>
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
