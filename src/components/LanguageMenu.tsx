import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appModel } from '@/utils/globals';
import { languageKeyOf } from '@/utils/AppModel';
import { useT } from '@/utils/i18n';
import { onBackClose } from '@/utils/nav';

const flag = (key: string) => `/assets/flags/${key}.png`;

/** The drawer's language entry: the current flag and name; a tap opens the thirteen choices. */
export default function LanguageMenu() {
  const t = useT();
  const locale = useSyncExternalStore(appModel.subscribe, appModel.getSnapshot);
  const current = languageKeyOf(locale);
  const [open, setOpen] = useState(false);
  const list = useRef<HTMLUListElement>(null);

  useEffect(() => {
    if (!open) return;
    list.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]')?.focus();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    window.addEventListener('keydown', onKey);
    const unregister = onBackClose(() => setOpen(false));
    return () => {
      window.removeEventListener('keydown', onKey);
      unregister();
    };
  }, [open]);

  const choose = (key: string) => {
    setOpen(false);
    appModel.setLang(key);
  };

  return (
    <div className="lang">
      <button
        type="button"
        className="drawer-entry"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${t('Language')}: ${appModel.languages.get(current) ?? current}`}
        onClick={() => setOpen((o) => !o)}
      >
        <img className="flag" src={flag(current)} alt="" height={24} loading="lazy" />
        <span style={{ color: '#000' }}>{appModel.languages.get(current)}</span>
      </button>
      {open && (
        <>
          <div className="lang-backdrop" onClick={() => setOpen(false)} />
          <ul className="lang-menu" role="menu" aria-label={t('Language')} ref={list}>
            {[...appModel.languages].map(([key, name]) => (
              <li key={key} role="none">
                <button
                  type="button"
                  role="menuitemradio"
                  aria-checked={key === current}
                  className="lang-item"
                  onClick={() => choose(key)}
                >
                  <img className="flag" src={flag(key)} alt="" height={24} loading="lazy" />
                  <span lang={key}>{name}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
