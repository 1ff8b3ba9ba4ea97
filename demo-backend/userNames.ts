// When two user names are one: the same after normalisation and case folding, or look-alikes of each other.
import unhomoglyph from 'unhomoglyph';

/**
 * Names and addresses compare after NFC, NFKC and case folding, so "ｄｅｍｏ", "DEMO" and "demo" are "demo", and a
 * letter typed with a combining accent is the composed one. Upper then lower case folds "ß" to "ss" and "ς" to
 * "σ", as full case folding does.
 */
export const foldName = (s: string): string =>
  s.normalize('NFC').normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');

/** Unicode's confusable skeleton (TR39): decomposed, each character replaced by its prototype, decomposed again. */
export const skeleton = (s: string): string => unhomoglyph(s.normalize('NFD')).normalize('NFD');

// Names compare without case, so a small capital is its letter; TR39 leaves these (and the prototypes it picks
// for them: "ʍ" for "ᴍ", "ĸ" for "ᴋ", "ꞓ" for "ε") apart from the letters they look like.
const SMALL_CAPITALS: Readonly<Record<string, string>> = {
  ᴀ: 'a',
  ʙ: 'b',
  ᴅ: 'd',
  ᴇ: 'e',
  ꞓ: 'e',
  ꜰ: 'f',
  ɢ: 'g',
  ʜ: 'h',
  ᴊ: 'j',
  ĸ: 'k',
  ʟ: 'l',
  ʍ: 'm',
  ɴ: 'n',
  ᴘ: 'p',
  ꞯ: 'q',
  ʀ: 'r',
  ᴛ: 't',
};
const SMALL_CAPITAL = new RegExp(`[${Object.keys(SMALL_CAPITALS).join('')}]`, 'gu');

const round = (s: string): string =>
  foldName(skeleton(s).replace(SMALL_CAPITAL, (c) => SMALL_CAPITALS[c] ?? c));

const settle = (start: string): string => {
  let key = start;
  for (let i = 0; i < 4; i++) {
    const next = round(key);
    if (next === key) break;
    key = next;
  }
  return key;
};

/**
 * The keys under which a user name is taken, so that look-alikes of a name are taken with it: "demo", "DEMO",
 * "dеmo" (Cyrillic е), "demօ" (Armenian օ), "ꭰemo" (Cherokee) and "derno" share one. The skeleton is taken
 * once after folding and once before it, as folding can undo a look-alike ("ϲ", lunate sigma, folds to "σ"),
 * and both are repeated until they settle, as a prototype may fold into a letter with a prototype of its own.
 */
export function nameKeys(name: string): string[] {
  const trimmed = name.trim().normalize('NFC');
  const keys = [settle(foldName(trimmed)), settle(trimmed)];
  return keys[0] === keys[1] ? [keys[0]] : keys;
}

const CONFUSABLE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** Whether a name mixes Latin, Cyrillic and Greek letters, as a look-alike of another name ("dеmo") does. */
export const mixesScripts = (s: string): boolean => {
  const n = s.normalize('NFKC');
  return CONFUSABLE_SCRIPTS.filter((re) => re.test(n)).length > 1;
};
