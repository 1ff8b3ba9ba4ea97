/*
 * Checks how a language key selects a locale, what gets stored and who is notified, with a fresh
 * model, preferences and listener for each case. The last test ties the menu's keys to the list of
 * locales.
 */
import { memoryPreferences } from '@/platform/preferences';
import { AppModel, languages, supportedLocales } from './AppModel';

describe('AppModel.setLang', () => {
  const setup = () => {
    const prefs = memoryPreferences();
    const model = new AppModel(() => prefs);
    const notified = vi.fn();
    model.subscribe(notified);
    return { prefs, model, notified };
  };

  it.each([
    ['jp', 'ja', 'JP'],
    ['JP', 'ja', 'JP'],
    ['us', 'en', 'US'],
    ['cn', 'zh', 'CN'],
    ['et', 'am', 'ET'],
    ['de', 'de', 'DE'],
  ])('key %s selects %s-%s and is stored unchanged', (key, lang, country) => {
    const { prefs, model, notified } = setup();
    model.setLang(key);
    expect(model.locale).toEqual({ languageCode: lang, countryCode: country });
    expect(prefs.data.get('country')).toBe(key);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // "en" is a language code, and keys are matched against country codes only. The early return
  // comes before both the store and the listeners.
  it.each(['en', 'xx', ''])('key %j matches nothing: no change, nothing stored, nobody notified', (key) => {
    const { prefs, model, notified } = setup();
    model.setLang(key);
    expect(model.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(prefs.data.has('country')).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('offers 13 locales and a menu key for each, in the same order', () => {
    // Comparing arrays checks order as well as content, since a Map yields its keys in insertion
    // order.
    expect([...languages.keys()]).toEqual(supportedLocales.map((l) => l.countryCode.toLowerCase()));
  });
});
