import { fill, loadLocale, t, tDynamic, toTable } from './i18n';
import { supportedLocales } from './AppModel';

describe('placeholder filling', () => {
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
    await loadLocale(de, answer('{"Home":"Startseite"}'));
    await loadLocale(de, f);
    expect(t('Home')).toBe('Home');
  });

  it('keeps the texts in force until the new file has arrived, and a later choice wins over a slow one', async () => {
    await loadLocale(de, answer('{"Home":"Startseite"}'));
    let arrive: (r: Response) => void = () => undefined;
    const slow = loadLocale(supportedLocales[6], () => new Promise<Response>((r) => (arrive = r)));
    expect(t('Home')).toBe('Startseite');
    await loadLocale(supportedLocales[3], answer('{"Home":"Inicio"}'));
    arrive(new Response('{"Home":"ホーム"}'));
    await slow;
    expect(t('Home')).toBe('Inicio');
  });

  it('keeps the later text of a key met twice', () => {
    expect(toTable(JSON.parse('{"a":"1","a":"2"}'))).toEqual({ a: '2' });
  });
});
