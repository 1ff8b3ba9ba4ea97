/*
 * Tables of raw backend values and what three readers make of them, chiefly the odd inputs that
 * must end in null or the empty text.
 */
import { decimal, text, unixDate } from '@/utils/read';

describe('safe readers', () => {
  // Each comma becomes a point, so '1,2,3' turns into '1.2.3' and is refused, where '2,05' passes.
  it.each<[unknown, number | null]>([
    [2.05, 2.05],
    ['2,05', 2.05],
    [' 10 ', 10],
    ['-3', -3],
    ['1e3', 1000],
    [0, 0],
    ['', null],
    ['abc', null],
    ['1,2,3', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [[5], null],
    [Infinity, null],
  ])('decimal(%j) is %j', (v, expected) => {
    expect(decimal(v)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['Arsenal', 'Arsenal'],
    [43.6, '43.6'],
    [0, '0'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('text(%j) is %j', (v, expected) => {
    expect(text(v)).toBe(expected);
  });

  // 1e20 is a valid decimal, but its milliseconds lie beyond what a Date can hold, so it gives
  // null.
  it.each<[unknown, string | null]>([
    [1767225600, '2026-01-01T00:00:00.000Z'],
    ['1767225600', '2026-01-01T00:00:00.000Z'],
    [null, null],
    [undefined, null],
    ['', null],
    ['soon', null],
    [0, null],
    ['0', null],
    [-5, null],
    [1e20, null],
    [{ timestamp: 1767225600 }, null],
  ])('unixDate(%j) is %j, never the start of 1970', (v, expected) => {
    expect(unixDate(v)?.toISOString() ?? null).toBe(expected);
  });
});
