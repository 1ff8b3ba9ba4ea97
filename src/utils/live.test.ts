/*
 * Checks how a match's status, minute and score are read for live display. The first two groups
 * take single values, including wrong-typed ones; the last takes whole records in several shapes
 * and expects one common result, or null when the match is not running.
 */
import { describe, expect, it } from 'vitest';
import { isLive, minuteText, readLive } from './live';

describe('isLive', () => {
  // Case and surrounding spaces do not matter. Extra time and a running shoot-out are live, while
  // AET and FT_PEN are results and are not.
  it.each([
    ['LIVE', true],
    ['HT', true],
    ['ET', true],
    ['PEN_LIVE', true],
    ['BREAK', true],
    ['live', true],
    [' HT ', true],
    ['NS', false],
    ['FT', false],
    ['AET', false],
    ['FT_PEN', false],
    ['POSTP', false],
    ['CANCL', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
    [{ status: 'LIVE' }, false],
  ])('%j is live: %s', (status, live) => {
    expect(isLive(status)).toBe(live);
  });
});

describe('minuteText', () => {
  // Half time shows as HT whatever the minute. Otherwise the minute must be a whole number from 0
  // up, as number or text, or nothing is shown; an extra of 0 or one that is no number is left
  // off.
  it.each([
    ['LIVE', 67, undefined, "67'"],
    ['LIVE', '12', null, "12'"],
    ['LIVE', 0, undefined, "0'"],
    ['LIVE', 90, 3, "90+3'"],
    ['ET', 105, '2', "105+2'"],
    ['LIVE', 45, 0, "45'"],
    ['HT', 45, undefined, 'HT'],
    ['ht', null, undefined, 'HT'],
    ['LIVE', null, undefined, ''],
    ['LIVE', 'soon', undefined, ''],
    ['LIVE', -1, undefined, ''],
    ['LIVE', 67.5, undefined, ''],
    ['LIVE', 67, 'x', "67'"],
  ])('%s %j %j reads %j', (status, minute, extra, shown) => {
    expect(minuteText(status, minute, extra)).toBe(shown);
  });
});

describe('readLive', () => {
  // The default scores mix a number and a text, so the cases using them also expect '1' to be read
  // as 1.
  const match = (time: unknown, scores: unknown = { localteam_score: 2, visitorteam_score: '1' }) => ({
    time,
    scores,
  });

  it.each([
    ['a running match', match({ status: 'LIVE', minute: 67 }), { score: [2, 1], minute: "67'" }],
    ['half time', match({ status: 'HT', minute: 45 }), { score: [2, 1], minute: 'HT' }],
    [
      'added minutes',
      match({ status: 'LIVE', minute: 90, extra_minute: null, added_time: 4 }),
      { score: [2, 1], minute: "90+4'" },
    ],
    ['no scores', match({ status: 'LIVE', minute: 3 }, null), { score: null, minute: "3'" }],
    [
      'a wrong-typed score',
      match({ status: 'LIVE' }, { localteam_score: 'two', visitorteam_score: 1 }),
      { score: null, minute: '' },
    ],
    [
      'a flattened record',
      { time_status: 'ET', time_minute: 104, scores_localteam_score: 1, scores_visitorteam_score: 1 },
      { score: [1, 1], minute: "104'" },
    ],
    [
      "a league list's record",
      { state: { state: 'LIVE', short_name: 'HT' }, home_score: '0', away_score: 0 },
      { score: [0, 0], minute: 'HT' },
    ],
    ['an ended match', match({ status: 'FT', minute: 90 }), null],
    ['an ended flattened record', { time_status: 'FT', scores_localteam_score: 1 }, null],
    ['an upcoming match', match({ status: 'NS', minute: null }), null],
    ['no time', { scores: {} }, null],
    ['no record', null, null],
  ])('%s', (_, record, live) => {
    // Null means not live, whereas a live match with unreadable parts still gives a result: one
    // bad score makes the whole pair null, and a missing minute gives an empty text.
    expect(readLive(record)).toEqual(live);
  });
});
