import { fill, loadLocale, setStrings, t, tDynamic, toTable } from './i18n';
import { supportedLocales } from './AppModel';

describe('placeholder filling', () => {
  // Numbered placeholders count from 0, so "%s1" takes the second argument. A placeholder whose
  // argument does not exist stays as written: "%s2" with one argument is index 2 against length 1.
  it.each([
    ['Last %s matches', [5], 'Last 5 matches'],
    ['%s of %s', ['a', 'b'], 'a of b'],
    ['%s1 before %s0', ['a', 'b'], 'b before a'],
    ['%s2 stays', ['a'], '%s2 stays'],
    ['%s and %s', ['only'], 'only and %s'],
    ['no placeholder', ['x'], 'no placeholder'],
  ])('%s with %j gives %s', (text, args, want) => {
    expect(fill(text, args)).toBe(want);
  });
});

describe('plural forms', () => {
  const ru = {
    nTimes: '%s раз',
    'nTimes#one': '%s раз',
    'nTimes#few': '%s раза',
    'nTimes#many': '%s раз',
    LastNMatches: 'Последние %s матчей',
    'LastNMatches#few': 'Последние %s матча',
  };
  // Clears the table and, through the default tag, puts the English plural rules back.
  afterEach(() => setStrings({}));

  it.each<[string, Record<string, string>, string, unknown, string]>([
    ['ru: 4 takes "few"', ru, 'nTimes', 4, '4 раза'],
    ['ru: 21 takes "one"', ru, 'nTimes', 21, '21 раз'],
    ['ru: 11 takes "many"', ru, 'nTimes', 11, '11 раз'],
    ['ru: a count in its text form', ru, 'LastNMatches', '3', 'Последние 3 матча'],
    ['ru: a form the file lacks falls back to the plain key', ru, 'LastNMatches', 1, 'Последние 1 матчей'],
    ['ru: a fraction is "other", the plain key', ru, 'nTimes', 1.5, '1.5 раз'],
    ['ru: an argument that is no number', ru, 'nTimes', 'x', 'x раз'],
    ['en: 1 takes "one"', { nTimes: '%s times', 'nTimes#one': '%s time' }, 'nTimes', 1, '1 time'],
    ['en: 0 is "other"', { nTimes: '%s times', 'nTimes#one': '%s time' }, 'nTimes', 0, '0 times'],
  ])('%s', (name, strings, key, n, want) => {
    // The tag picks the plural rules: 21 is "one" in Russian but "other" in English. The text '3'
    // counts as 3 and takes "few"; 1.5 is "other", and with no "#other" entry the plain key is
    // used.
    setStrings(strings, name.startsWith('ru') ? 'ru-RU' : 'en-US');
    expect(tDynamic(key, n)).toBe(want);
  });

  it("loading a locale brings its language's rules", async () => {
    const pl = supportedLocales.find((l) => l.languageCode === 'pl')!;
    const body = JSON.stringify({ nTimes: '%s razy', 'nTimes#one': '%s raz' });
    await loadLocale(pl, () => Promise.resolve(new Response(body)));
    // Polish puts 2 in "few", which this file lacks, so the plain key answers.
    expect([t('nTimes', 1), t('nTimes', 2)]).toEqual(['1 raz', '2 razy']);
  });
});

describe('loading a locale', () => {
  const answer = (body: string, ok = true) =>
    (() => Promise.resolve(new Response(body, { status: ok ? 200 : 404 }))) as typeof fetch;
  const de = supportedLocales[0];

  it('reads the file of the locale and looks keys up, values in their text form', async () => {
    const seen: string[] = [];
    const f = ((url: string) => {
      seen.push(url);
      return Promise.resolve(new Response('{"Home":"Startseite","LastNMatches":"Letzte %s Spiele","n":3}'));
    }) as typeof fetch;
    await loadLocale(de, f);
    expect(seen[0]).toMatch(/lib\/i18n\/de_DE\.json$/);
    expect(t('Home')).toBe('Startseite');
    expect(t('LastNMatches', 10)).toBe('Letzte 10 Spiele');
    expect(tDynamic('n')).toBe('3');
    expect(t('Over/Under')).toBe('Over/Under');
  });

  it.each([
    ['not JSON', answer('{oops')],
    ['a list', answer('["a"]')],
    ['missing', answer('', false)],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('a file that is %s leaves the table empty', async (_, f) => {
    // Fills the table first, so the bare key afterwards shows that the failed load emptied it.
    await loadLocale(de, answer('{"Home":"Startseite"}'));
    await loadLocale(de, f);
    expect(t('Home')).toBe('Home');
  });

  it('keeps the texts in force until the new file has arrived, and a later choice wins over a slow one', async () => {
    await loadLocale(de, answer('{"Home":"Startseite"}'));
    let arrive: (r: Response) => void = () => undefined;
    // The load runs up to its first await at once, so it has taken its ticket and set arrive
    // before the next line.
    const slow = loadLocale(supportedLocales[6], () => new Promise<Response>((r) => (arrive = r)));
    expect(t('Home')).toBe('Startseite');
    await loadLocale(supportedLocales[3], answer('{"Home":"Inicio"}'));
    arrive(new Response('{"Home":"ホーム"}'));
    // Waits until the slow load has compared its ticket, now outdated, and skipped the
    // replacement.
    await slow;
    expect(t('Home')).toBe('Inicio');
  });

  it('keeps the later text of a key met twice', () => {
    expect(toTable(JSON.parse('{"a":"1","a":"2"}'))).toEqual({ a: '2' });
  });
});
