// Checks that every string file carries exactly the app's keys, and that the code looks up no other key.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { I18N_KEYS } from '../src/utils/i18nKeys';

export const STRING_FILES = [
  'de_DE.json',
  'en_US.json',
  'am_ET.json',
  'es_ES.json',
  'fr_FR.json',
  'it_IT.json',
  'ja_JP.json',
  'nl_NL.json',
  'pl_PL.json',
  'pt_PT.json',
  'ru_RU.json',
  'zh_CN.json',
  'vi_VN.json',
] as const;

// These two are filled with one argument each, so every language must keep the placeholder.
export const KEYS_WITH_ARGUMENT = ['LastNMatches', 'nTimes'] as const;

/** Problems of the key list itself: repeated keys, or an argument key that is not listed. */
export function checkKeyList(keys: readonly string[]): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const key of keys) {
    if (key === '') problems.push('empty key');
    else if (seen.has(key)) problems.push(`key "${key}" is listed twice`);
    seen.add(key);
  }
  for (const key of KEYS_WITH_ARGUMENT) if (!seen.has(key)) problems.push(`key "${key}" is not listed`);
  return problems;
}

// The plural categories a string file may name after "#"; the plain key is the "other" form.
export const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many'] as const;

/** The language tag of a string file's name: "ru_RU.json" gives "ru-RU". */
export const languageOf = (fileName: string): string => fileName.replace(/\.json$/, '').replace('_', '-');

/** The plural forms a language's rules ask for beside the plain key: every category but "other". */
export const pluralFormsOf = (languageTag: string): string[] =>
  new Intl.PluralRules(languageTag).resolvedOptions().pluralCategories.filter((c) => c !== 'other');

const takesNumber = (key: string) => (KEYS_WITH_ARGUMENT as readonly string[]).includes(key);

/** Problems of one text: not a string, empty, or an argument key's text without its placeholder. */
function textProblem(key: string, value: unknown, withArgument: boolean): string | null {
  if (typeof value !== 'string') return `key "${key}": value is not a string`;
  if (value.trim() === '') return `key "${key}": empty value`;
  if (withArgument && !value.includes('%s')) return `key "${key}": text lacks "%s"`;
  return null;
}

/** Problems of a plural form ("nTimes#few"), measured against the language's rules when it is known. */
function pluralFormProblem(entry: string, languageTag: string | undefined): string | null {
  const at = entry.lastIndexOf('#');
  const [key, category] = [entry.slice(0, at), entry.slice(at + 1)];
  if (!takesNumber(key)) return `key "${entry}": "${key}" takes no number, so it has no plural forms`;
  if (category === 'other') return `key "${entry}": the plain key "${key}" is the "other" form`;
  if (!(PLURAL_CATEGORIES as readonly string[]).includes(category))
    return `key "${entry}": "${category}" is not a plural category`;
  if (languageTag !== undefined && !pluralFormsOf(languageTag).includes(category))
    return `key "${entry}": ${languageTag} has no "${category}" form`;
  return null;
}

/**
 * Problems of one parsed string file measured against the key list. Beside a key that takes a number the file
 * may hold its plural forms ("nTimes#one"); given the file's language, every form its rules use must be there.
 */
export function checkStringFile(parsed: unknown, keys: readonly string[], languageTag?: string): string[] {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return ['not a JSON object'];
  const entries = parsed as Record<string, unknown>;
  const wanted = new Set(keys);
  const problems: string[] = [];
  for (const key of keys) if (!Object.hasOwn(entries, key)) problems.push(`missing key "${key}"`);
  for (const [key, value] of Object.entries(entries)) {
    const form = !wanted.has(key) && key.includes('#');
    const problem = form
      ? (pluralFormProblem(key, languageTag) ?? textProblem(key, value, true))
      : wanted.has(key)
        ? textProblem(key, value, takesNumber(key))
        : `extra key "${key}"`;
    if (problem !== null) problems.push(problem);
  }
  if (languageTag !== undefined)
    for (const key of KEYS_WITH_ARGUMENT)
      for (const category of pluralFormsOf(languageTag))
        if (wanted.has(key) && !Object.hasOwn(entries, `${key}#${category}`))
          problems.push(`missing plural form "${key}#${category}" (${languageTag})`);
  return problems;
}

const lookupCall = /(?<![\w$])t\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)/g;
const escapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

function unescape(literal: string): string {
  return literal.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[^])/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e.length > 1) return String.fromCharCode(parseInt(e.slice(1), 16));
    return escapes[e] ?? e;
  });
}

/** The keys passed as a literal first argument to `t(...)`, with their line numbers. */
export function lookupKeys(source: string): { key: string; line: number }[] {
  const found: { key: string; line: number }[] = [];
  for (const m of source.matchAll(lookupCall)) {
    const literal = m[1] ?? m[2] ?? m[3] ?? '';
    const line = source.slice(0, m.index).split('\n').length;
    found.push({ key: unescape(literal), line });
  }
  return found;
}

const isAppSource = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.split(sep).includes('test');

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

export type Problems = Map<string, string[]>;

function add(problems: Problems, file: string, found: string[]) {
  if (found.length > 0) problems.set(file, [...(problems.get(file) ?? []), ...found]);
}

/** Checks the thirteen string files in `dir`; problems keyed by file path relative to `root`. */
export function checkStringFiles(root: string, dir: string, keys: readonly string[]): Problems {
  const problems: Problems = new Map();
  for (const name of STRING_FILES) {
    const path = join(dir, name);
    const label = relative(root, path);
    if (!existsSync(path)) {
      add(problems, label, ['file is missing']);
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, 'utf8'));
    } catch (e) {
      add(problems, label, [`not valid JSON: ${e instanceof Error ? e.message : String(e)}`]);
      continue;
    }
    add(problems, label, checkStringFile(parsed, keys, languageOf(name)));
  }
  if (existsSync(dir)) {
    for (const name of readdirSync(dir)) {
      if (name.endsWith('.json') && !(STRING_FILES as readonly string[]).includes(name))
        add(problems, relative(root, join(dir, name)), ['unexpected string file']);
    }
  }
  return problems;
}

/** Checks every app source under `dir` for looked-up keys missing from the key list. */
export function checkSources(root: string, dir: string, keys: readonly string[]): Problems {
  const problems: Problems = new Map();
  const known = new Set(keys);
  const paths = sourceFiles(dir).filter((p) => isAppSource(relative(dir, p)));
  for (const path of paths.sort()) {
    const unknown = lookupKeys(readFileSync(path, 'utf8'))
      .filter(({ key }) => !known.has(key))
      .map(({ key, line }) => `line ${line}: key "${key}" is not in I18N_KEYS`);
    add(problems, relative(root, path), unknown);
  }
  return problems;
}

/** Runs every check over the project at `root` and returns the report and the exit code. */
export function runCheck(
  root: string,
  keys: readonly string[] = I18N_KEYS,
): { report: string; code: number } {
  const problems: Problems = new Map();
  add(problems, 'src/utils/i18nKeys.ts', checkKeyList(keys));
  for (const [file, found] of checkStringFiles(root, join(root, 'public', 'lib', 'i18n'), keys))
    add(problems, file, found);
  for (const [file, found] of checkSources(root, join(root, 'src'), keys)) add(problems, file, found);
  if (problems.size === 0)
    return { report: `i18n: ${STRING_FILES.length} files, ${keys.length} keys, ok`, code: 0 };
  const lines: string[] = [];
  let count = 0;
  for (const [file, found] of problems) {
    lines.push(file, ...found.map((p) => `  ${p}`));
    count += found.length;
  }
  lines.push(
    `i18n: ${count} problem${count === 1 ? '' : 's'} in ${problems.size} file${problems.size === 1 ? '' : 's'}`,
  );
  return { report: lines.join('\n'), code: 1 };
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const { report, code } = runCheck(resolve(fileURLToPath(import.meta.url), '..', '..'));
  if (code === 0) console.log(report);
  else console.error(report);
  process.exitCode = code;
}
