// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { I18N_KEYS } from '../src/utils/i18nKeys';
import {
  KEYS_WITH_ARGUMENT,
  STRING_FILES,
  checkKeyList,
  checkStringFile,
  checkStringFiles,
  languageOf,
  lookupKeys,
  pluralFormsOf,
  runCheck,
} from './check-i18n';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds both entries of KEYS_WITH_ARGUMENT. Without them checkKeyList would report "is not listed"
 * and the clean runCheck case would fail.
 */
const keys = ['Home', 'Over/Under', 'LastNMatches', 'nTimes'];
/**
 * The valid baseline: the two argument keys carry "%s". Cases spread it and alter one thing, so
 * the expected list names that problem alone.
 */
const good = {
  Home: 'Home',
  'Over/Under': 'Over/Under',
  LastNMatches: 'Last %s matches',
  nTimes: '%s times',
};

describe('the shipped string files', () => {
  it('hold exactly the key list, with texts, in all thirteen languages', () => {
    expect(checkKeyList(I18N_KEYS)).toEqual([]);
    // A file enters the map only when it has problems, so an empty map means that all files
    // passed.
    expect(checkStringFiles(root, join(root, 'public', 'lib', 'i18n'), I18N_KEYS)).toEqual(new Map());
  });

  it('carry the keys formed at run time from data', () => {
    // lookupKeys sees literal arguments only, so runCheck cannot notice when a key built from data
    // is dropped from the list. These samples stand in for that check.
    for (const key of ['Value', 'Probability', 'American', 'Sum', 'Stddev', 'shots', 'Possessiontime'])
      expect(I18N_KEYS).toContain(key);
  });
});

describe('checkStringFile', () => {
  // No language is passed here, so absent plural forms are not reported. The undefined value still
  // counts as a present key, because Object.hasOwn finds it, and so gives "not a string" instead
  // of "missing".
  it.each([
    ['a complete file', good, []],
    ['an array', [], ['not a JSON object']],
    ['null', null, ['not a JSON object']],
    ['an undefined value', { ...good, Home: undefined }, ['key "Home": value is not a string']],
    ['an extra key', { ...good, home: 'x' }, ['extra key "home"']],
    ['a number', { ...good, Home: 3 }, ['key "Home": value is not a string']],
    ['an empty text', { ...good, Home: ' ' }, ['key "Home": empty value']],
    ['a lost placeholder', { ...good, nTimes: 'times' }, ['key "nTimes": text lacks "%s"']],
  ])('reports %s', (_, parsed, problems) => {
    expect(checkStringFile(parsed, keys)).toEqual(problems);
  });

  // Without a language tag only the category name and the placeholder are checked. With one, the
  // language's own rules count in both directions: German uses just "one" beside "other", so "few"
  // is rejected and both "#one" forms must be supplied, while Polish lacks three forms for each of
  // two keys, giving six problems.
  it.each<[string, Record<string, string>, string | undefined, string[]]>([
    [
      'the forms of Russian',
      { 'nTimes#one': '%s раз', 'nTimes#few': '%s раза', 'nTimes#many': '%s раз' },
      undefined,
      [],
    ],
    [
      'a form of no category',
      { 'nTimes#plenty': '%s' },
      undefined,
      ['key "nTimes#plenty": "plenty" is not a plural category'],
    ],
    [
      'an "other" form',
      { 'nTimes#other': '%s' },
      undefined,
      ['key "nTimes#other": the plain key "nTimes" is the "other" form'],
    ],
    [
      'a form of a key without a number',
      { 'Home#one': 'Home' },
      undefined,
      ['key "Home#one": "Home" takes no number, so it has no plural forms'],
    ],
    [
      'a form without the placeholder',
      { 'nTimes#one': 'once' },
      undefined,
      ['key "nTimes#one": text lacks "%s"'],
    ],
    [
      'a form the language has no use for',
      { 'nTimes#few': '%s', 'nTimes#one': '%s', 'LastNMatches#one': '%s' },
      'de-DE',
      ['key "nTimes#few": de-DE has no "few" form'],
    ],
    [
      'Polish without its forms',
      {},
      'pl-PL',
      ['few', 'many', 'one']
        .flatMap((c) => [
          `missing plural form "LastNMatches#${c}" (pl-PL)`,
          `missing plural form "nTimes#${c}" (pl-PL)`,
        ])
        .sort(),
    ],
    ['Japanese, which needs none', {}, 'ja-JP', []],
  ])('plural forms: %s', (_, forms, language, problems) => {
    // Sorted because missing forms come out in the order Intl.PluralRules lists its categories,
    // which the test should not depend on. The expected lists must therefore be in sorted order
    // too.
    expect(checkStringFile({ ...good, ...forms }, keys, language).sort()).toEqual(problems);
  });

  it('reports a key that is absent, case counting', () => {
    const rest = Object.fromEntries(Object.entries(good).filter(([key]) => key !== 'Home'));
    // Missing keys come first: the key list is walked before the entries of the file.
    expect(checkStringFile({ ...rest, HOME: 'x' }, keys)).toEqual(['missing key "Home"', 'extra key "HOME"']);
  });
});

describe('checkKeyList', () => {
  it('reports repeats and unlisted argument keys', () => {
    // "saves" differs from "Saves" by case, so only the third entry is a repeat. Absent argument
    // keys are added after the whole list has been read.
    expect(checkKeyList(['Saves', 'saves', 'Saves'])).toEqual([
      'key "Saves" is listed twice',
      'key "LastNMatches" is not listed',
      'key "nTimes" is not listed',
    ]);
  });
});

describe('lookupKeys', () => {
  // A word character or "$" before the "t" rules a call out, which drops format( and at(, while a
  // dot is allowed, so i18n.t( counts. A template literal holding "${" never matches, as its key
  // is unknown until run time.
  it.each([
    [`t('Home')`, ['Home']],
    [`t("Over/Under")`, ['Over/Under']],
    ['t(`Game Stats`)', ['Game Stats']],
    [`t('LastNMatches', n)`, ['LastNMatches']],
    [`t( 'ForgotPassword?' )`, ['ForgotPassword?']],
    [`t('It\\'s')`, ["It's"]],
    [`i18n.t('Odds')`, ['Odds']],
    [`{t('Draw')} + {t("Draws")}`, ['Draw', 'Draws']],
    [`t(key)`, []],
    ['t(`Over${x}`)', []],
    [`format('Home') at('x') useT() getT('y')`, []],
  ])('finds the literal keys in %s', (source, found) => {
    expect(lookupKeys(source).map((f) => f.key)).toEqual(found);
  });

  it('gives the line of each call', () => {
    // The line is one more than the newlines before the call: one precedes t('A'), giving 2, and
    // three precede t("B"), giving 4.
    expect(lookupKeys(`a\nb t('A')\n\nt("B")`)).toEqual([
      { key: 'A', line: 2 },
      { key: 'B', line: 4 },
    ]);
  });
});

describe('runCheck', () => {
  let dir = '';
  // Removes the folder that project() made last, so a test should call project() only once.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function project(files: Record<string, string>) {
    dir = mkdtempSync(join(tmpdir(), 'i18n-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  }
  /** `good`, with the plural forms the file's language asks for. */
  const complete = (name: string) =>
    JSON.stringify({
      ...good,
      ...Object.fromEntries(
        KEYS_WITH_ARGUMENT.flatMap((k) =>
          pluralFormsOf(languageOf(name)).map((c) => [`${k}#${c}`, `%s ${c}`]),
        ),
      ),
    });
  // Keyed by path, so a test can replace a single file by spreading its own entry after these.
  const stringFiles = () =>
    Object.fromEntries(STRING_FILES.map((name) => [`public/lib/i18n/${name}`, complete(name)]));

  it('passes a clean project and prints the totals', () => {
    project({ ...stringFiles(), 'src/pages/Home.tsx': `t('Home'); t("nTimes", 2)` });
    expect(runCheck(dir, keys)).toEqual({ report: 'i18n: 13 files, 4 keys, ok', code: 0 });
  });

  it('lists the problems per file and fails', () => {
    project({
      ...stringFiles(),
      'public/lib/i18n/de_DE.json': '{ "Home": ',
      'public/lib/i18n/xx_XX.json': '{}',
      'src/pages/Home.tsx': `const a = 1;\nt('Hi')`,
      'src/pages/Home.test.tsx': `t('Only in a test')`,
      'src/test/setup.ts': `t('Setup')`,
    });
    // project() has written all thirteen files by now, so the missing one has to be deleted
    // afterwards.
    rmSync(join(dir, 'public/lib/i18n/vi_VN.json'));
    const { report, code } = runCheck(dir, keys);
    expect(code).toBe(1);
    const lines = report.split('\n');
    expect(lines[0]).toBe(join('public', 'lib', 'i18n', 'de_DE.json'));
    // Only the prefix is matched, because the rest is the JavaScript engine's own parse message.
    expect(lines[1]).toMatch(/^ {2}not valid JSON: /);
    // The order follows runCheck: listed string files in STRING_FILES order, then unexpected ones,
    // then sources. The test file and the one under src/test look up unlisted keys too, yet add
    // nothing, because isAppSource skips them.
    expect(lines.slice(2)).toEqual([
      join('public', 'lib', 'i18n', 'vi_VN.json'),
      '  file is missing',
      join('public', 'lib', 'i18n', 'xx_XX.json'),
      '  unexpected string file',
      join('src', 'pages', 'Home.tsx'),
      '  line 2: key "Hi" is not in I18N_KEYS',
      'i18n: 4 problems in 4 files',
    ]);
  });
});
