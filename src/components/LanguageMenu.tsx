/*
 * Shows the language in use and lets the user switch it, while the choice itself lives in
 * appModel. The locale read from the model is turned into a language key, which picks the flag,
 * the name and the checked item. Selecting an item writes to the model, and the new locale returns
 * through the subscription, so no copy is kept here.
 */
import { useSyncExternalStore } from 'react';
import { appModel } from '@/utils/globals';
import { languageKeyOf, localeTag, supportedLocales } from '@/utils/AppModel';
import { useT } from '@/utils/i18n';
import { MenuItem } from '@/components/overlay/Menu';
import { EntryMenu } from './EntryMenu';
import './drawer.css';

const flag = (key: string) => `/assets/flags/${key}.png`;
// a language key is a country code: the name is marked with its locale's language for screen readers
const tagOf = (key: string) => {
  // A key that matches no supported locale gives undefined, and React then leaves the lang
  // attribute out.
  const l = supportedLocales.find((x) => languageKeyOf(x) === key);
  return l ? localeTag(l) : undefined;
};

/** The drawer's language entry: the current flag and name; a tap opens the thirteen choices. */
export default function LanguageMenu() {
  const t = useT();
  // Both functions are passed without their object, so they must work without a caller's `this`;
  // the snapshot must stay the same value until the locale changes, or React would keep rendering.
  const locale = useSyncExternalStore(appModel.subscribe, appModel.getSnapshot);
  const current = languageKeyOf(locale);
  return (
    <EntryMenu
      className="lang"
      menuClassName="lang-menu"
      label={{
        entry: `${t('Language')}: ${appModel.languages.get(current) ?? current}`,
        menu: t('Language'),
      }}
      face={
        <>
          <img className="flag" src={flag(current)} alt="" height={24} loading="lazy" />
          <span style={{ color: 'var(--text-strong)' }}>{appModel.languages.get(current)}</span>
        </>
      }
      items={(close) =>
        [...appModel.languages].map(([key, name]) => (
          <MenuItem
            key={key}
            checked={key === current}
            className="lang-item"
            onSelect={() => {
              close();
              // The key comes from the same map the items are drawn from.
              appModel.setLang(key);
            }}
          >
            <img className="flag" src={flag(key)} alt="" height={24} loading="lazy" />
            <span lang={tagOf(key)}>{name}</span>
          </MenuItem>
        ))
      }
    />
  );
}
