/*
 * Checks when two user names count as one name. Pairs are compared by whether their lists of keys
 * overlap, so one shared key is enough, and the same helper serves the pairs that must collide and
 * those that must stay apart. Plain folding and the mixing of scripts have tables of their own, as
 * those functions are called without the keys.
 */
import { describe, expect, it } from 'vitest';
import { foldName, mixesScripts, nameKeys } from './userNames';

/** Whether two names share a key, as the store compares a new name with those taken. */
const alike = (a: string, b: string) => nameKeys(a).some((k) => nameKeys(b).includes(k));

describe('nameKeys', () => {
  it.each([
    ['capitals', 'demo', 'DEMO'],
    ['full-width letters', 'demo', 'ｄｅｍｏ'],
    ['spaces around', 'demo', ' demo '],
    ['a Cyrillic е', 'demo', 'dеmo'],
    ['an Armenian օ', 'demo', 'demօ'],
    ['a Latin small capital ᴏ', 'demo', 'demᴏ'],
    ['a Cherokee ꭰ', 'demo', 'ꭰemo'],
    ['"rn" for "m"', 'demo', 'derno'],
    ['a Latin small capital ᴄ', 'cope', 'ᴄope'],
    ['all Cyrillic', 'cope', 'соре'],
    ['all Greek, with a lunate sigma', 'cope', 'ϲορε'],
    ['a digit for a letter', 'fan0', 'fano'],
    ['a combining accent', 'zoé'.normalize('NFC'), 'zoé'.normalize('NFD')],
    ['"ß" and "ss"', 'Straße', 'STRASSE'],
    ['a Cyrillic small capital look-alike', 'mak', 'мак'],
  ])('takes %s as one name', (_, a, b) => {
    expect(alike(a, b)).toBe(true);
  });

  it.each([
    ['another letter', 'demo', 'memo'],
    ['an accent', 'demo', 'démo'],
    ['another script that looks different', 'demo', 'Дмитрий'],
    ['a letter more', 'cope', 'copes'],
    ['a dot', 'ana.maria', 'anamaria'],
  ])('keeps %s apart', (_, a, b) => {
    expect(alike(a, b)).toBe(false);
  });

  // A key fed back in must be among its own keys; it need not be the sole one.
  it('settles: the key of a key is itself', () => {
    for (const name of ['demo', 'ꭰemo', 'ϲορε', 'Zoë_Ångström', 'Дмитрий', '日本代表'])
      for (const k of nameKeys(name)) expect(nameKeys(k)).toContain(k);
  });
});

describe('foldName', () => {
  it.each([
    ['ｄｅｍｏ', 'demo'],
    ['DEMO', 'demo'],
    ['Straße', 'strasse'],
    ['zoé'.normalize('NFD'), 'zoé'.normalize('NFC')],
  ])('folds %s to %s', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });
});

// "ϲορε" looks Latin but is Greek throughout, so it mixes nothing; catching it is left to the
// keys.
describe('mixesScripts', () => {
  it.each([
    ['dеmo', true],
    ['Ωmega_fan', true],
    ['demo', false],
    ['Дмитрий', false],
    ['ϲορε', false],
  ])('%s: %s', (name, mixed) => {
    expect(mixesScripts(name)).toBe(mixed);
  });
});
