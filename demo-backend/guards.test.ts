// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPLE_ID_MAX, EMAIL_MAX, LOGIN_MAX, NAME_MAX, PASSWORD_MAX, USERNAME_MAX } from './accounts';
import { FORM_FIELDS, FORM_VALUE_CHARS, formFields, loggable, parseTarget, redactor } from './guards';
import { Lru } from './lru';

describe('parseTarget', () => {
  // The cases cover doubled slashes, dot segments resolved by the URL parser, an absolute target
  // whose host is dropped, and a query whose "|" and braces must come back unencoded.
  it.each([
    ['/feed/leagues?apikey=k', 'feed/leagues', '?apikey=k'],
    ['//feed//leagues', 'feed/leagues', ''],
    ['/images/soccer/teams/9/../9/1001.png', 'images/soccer/teams/9/1001.png', ''],
    ['http://127.0.0.1:8787/feed/value-bets?x=1', 'feed/value-bets', '?x=1'],
    ['/fixtures/search-json?search=a%20b|c{d}', 'fixtures/search-json', '?search=a%20b|c{d}'],
  ])('reads %s as path %s', (raw, path, search) => {
    expect(parseTarget(raw)).toMatchObject({ path, search });
  });

  // A bad target must give undefined, not throw: `new URL` fails on the unclosed "[::1", and "*"
  // has no leading slash.
  it.each([
    '//[/feed/leagues',
    'http://[::1/feed',
    '/feed%zz',
    '/feed/ä',
    '/a b',
    '*',
    'feed/leagues',
    '/x?a#b',
  ])('refuses %s', (raw) => {
    expect(parseTarget(raw)).toBeUndefined();
  });
});

describe('log lines', () => {
  // The "/" in the key makes its encoded form differ from its plain one, so both spellings get
  // tested.
  const redact = redactor('s3cr/t');

  it('leave out the key and tokens whatever the case of their names', () => {
    // "api%4Bey" decodes to "apiKey", so the names have to be compared after decoding and
    // lower-casing.
    const q = new URLSearchParams('APIKEY=a&ApiKey=b&api%4Bey=c&Token=d&league_id=8');
    expect(loggable('feed/leagues', q)).toBe('/feed/leagues?league_id=8');
  });

  it.each([
    ['GET //[/feed?APIKEY=whatever&x=1', 'GET //[/feed?APIKEY=[removed]&x=1'],
    [
      "TypeError: Invalid URL\n  input: '/x?ApiKey=s3cr%2Ft'",
      "TypeError: Invalid URL\n  input: '/x?ApiKey=[removed]'",
    ],
    ['at handle (key s3cr/t in a message)', 'at handle (key [removed] in a message)'],
    ['token%3Dabc&next=1', 'token%3D[removed]&next=1'],
  ])('redact %j', (text, shown) => {
    expect(redact(text)).toBe(shown);
  });
});

describe('formFields', () => {
  it('reads a form as URLSearchParams does', () => {
    // Covers a repeated name, an empty value and a part without "=", all of which must survive in
    // order.
    const text = 'login=d%C3%A9mo+x&password=a%26b%3D&empty=&flag&login=second';
    expect([...formFields(Buffer.from(text))]).toEqual([...new URLSearchParams(text)]);
  });

  it('cuts a value only past every field limit, and reads only so many fields', () => {
    const limits = [APPLE_ID_MAX, EMAIL_MAX, LOGIN_MAX, NAME_MAX, PASSWORD_MAX, USERNAME_MAX];
    expect(FORM_VALUE_CHARS).toBeGreaterThan(Math.max(...limits));
    // Each emoji is 12 encoded bytes, so the cut at 12 * 4097 bytes leaves 4097 whole ones.
    // Spreading counts code points; `length` would give 8194 and break the upper bound below.
    const huge = formFields(Buffer.from(`password=${'%F0%9F%98%80'.repeat(100_000)}`)).get('password') ?? '';
    expect([...huge].length).toBeGreaterThan(FORM_VALUE_CHARS);
    expect([...huge].length).toBeLessThan(2 * FORM_VALUE_CHARS);
    // The 32 leading parts use up the allowance, so `login`, the 33rd, is never read.
    const many = formFields(Buffer.from(`${'a=1&'.repeat(FORM_FIELDS)}login=late`));
    expect(many.get('login')).toBeNull();
  });
});

describe('Lru', () => {
  it('drops the least recently used entry past its count', () => {
    const lru = new Lru<string, number>(2);
    lru.set('a', 1);
    lru.set('b', 2);
    // Reading "a" makes "b" the oldest entry, so "b" goes when "c" arrives.
    lru.get('a');
    lru.set('c', 3);
    expect([lru.get('a'), lru.get('b'), lru.get('c')]).toEqual([1, undefined, 3]);
  });

  it('keeps its bytes under the limit, and never an entry larger than it', () => {
    // At 4 characters each, two entries make 8 and a third would make 12, over 10, so the byte
    // limit evicts long before the count of 100.
    const lru = new Lru<number, string>(100, (s) => s.length, 10);
    for (let i = 0; i < 20; i++) lru.set(i, 'xxxx');
    lru.set(99, 'y'.repeat(11));
    expect(lru.bytes).toBeLessThanOrEqual(10);
    expect(lru.size).toBe(2);
    expect(lru.get(99)).toBeUndefined();
  });
});
