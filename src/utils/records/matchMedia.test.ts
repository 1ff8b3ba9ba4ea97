/*
 * Checks the three readers of an ended match's media: commentary lines, the address of a clip, and
 * highlight clips. readHighlight takes its src from videoLocation, so the address rules are tested
 * once on videoLocation and the highlight cases vary the title and minute alone. The cases share
 * no changing state.
 */
import { readCommentary, readHighlight, videoLocation, type Commentary, type Highlight } from './matchMedia';

/**
 * A neutral commentary line with a case's own fields laid over it. As the whole line is compared,
 * a case also proves that the fields it doesn't name stayed false or empty.
 */
const line = (over: Partial<Commentary>): Commentary => ({
  preMatch: false,
  minute: '',
  goal: false,
  comment: '',
  important: false,
  ...over,
});

describe('readCommentary', () => {
  // Minute 0 becomes the text "0", which reads as zero, so preMatch is set and the minute is
  // emptied. A missing or blank minute is also empty but must not count as 0, so it leaves
  // preMatch false.
  it.each<[string, unknown, Commentary]>([
    [
      'a goal line',
      { minute: 45, goal: true, comment: 'Goal! 1-0.', important: true },
      line({ minute: '45', goal: true, comment: 'Goal! 1-0.', important: true }),
    ],
    ['minute 0', { minute: 0, comment: 'Lineups' }, line({ preMatch: true, comment: 'Lineups' })],
    ['minute 0 as text', { minute: ' 0 ' }, line({ preMatch: true })],
    ['a minute as text', { minute: '67' }, line({ minute: '67' })],
    ['a minute with added time', { minute: '90+3' }, line({ minute: '90+3' })],
    ['no minute', { comment: 'x' }, line({ comment: 'x' })],
    ['a null minute', { minute: null }, line({})],
    ['a blank minute', { minute: '  ' }, line({})],
    ['a minute of the wrong type', { minute: { v: 3 } }, line({})],
    ['a boolean minute', { minute: false }, line({})],
    ['flags as text', { goal: 'true', important: '1' }, line({ goal: true, important: true })],
    ['flags as numbers', { goal: 1, important: 0 }, line({ goal: true })],
    ['flags of other texts', { goal: 'no', important: 'false' }, line({})],
    ['null flags and comment', { goal: null, important: null, comment: null }, line({})],
    ['a comment as a number', { comment: 12 }, line({ comment: '12' })],
    ['a comment of the wrong type', { comment: ['a'] }, line({})],
    ['no record', null, line({})],
    ['a list', [{ minute: 3 }], line({})],
  ])('%s', (_n, v, expected) => {
    expect(readCommentary(v)).toEqual(expected);
  });
});

describe('videoLocation', () => {
  // The URL parser lowercases the scheme, so "HTTPS:" passes the check, yet the result is the
  // record's own text, trimmed, with its capitals kept. A relative path or an empty text makes the
  // parser throw, which also ends in null.
  it.each<[string, unknown, string | null]>([
    ['an https address', { location: 'https://cdn.example/c/1.mp4' }, 'https://cdn.example/c/1.mp4'],
    ['an http address with blanks', { location: ' http://x.example/1.mp4 ' }, 'http://x.example/1.mp4'],
    ['a capitalised scheme', { location: 'HTTPS://x.example/1.mp4' }, 'HTTPS://x.example/1.mp4'],
    ['a script address', { location: 'javascript:alert(1)' }, null],
    ['a data address', { location: 'data:video/mp4;base64,AAAA' }, null],
    ['a file address', { location: 'file:///sdcard/1.mp4' }, null],
    ['a relative path', { location: '/media/1.mp4' }, null],
    ['no location', {}, null],
    ['a null location', { location: null }, null],
    ['a location of the wrong type', { location: { url: 'https://x.example' } }, null],
    ['no record', 'https://x.example/1.mp4', null],
  ])('%s', (_n, v, expected) => {
    expect(videoLocation(v)).toBe(expected);
  });
});

describe('readHighlight', () => {
  const src = 'https://cdn.example/h/1.mp4';
  // For "90+2′ Saka" the pattern captures "90+2" as the minute and its whole match, mark and blank
  // included, is cut off, leaving "Saka". With 67 in the title and 70 in the record, the record's
  // minute wins and the title stays whole. For "12'" nothing remains after the cut, so the title
  // is null.
  it.each<[string, Record<string, unknown>, Omit<Highlight, 'src'>]>([
    ["a goal's title with its minute at the head", { title: "67' Kane" }, { title: 'Kane', minute: '67' }],
    ['added time', { title: '90+2′ Saka' }, { title: 'Saka', minute: '90+2' }],
    ['a title without a minute', { title: 'Highlights' }, { title: 'Highlights', minute: null }],
    ['a minute of its own', { title: 'Kane', minute: 67 }, { title: 'Kane', minute: '67' }],
    ['the same minute in both', { title: "67' Kane", minute: '67' }, { title: 'Kane', minute: '67' }],
    [
      'a minute of its own that differs',
      { title: "67' Kane", minute: 70 },
      { title: "67' Kane", minute: '70' },
    ],
    ['a minute alone', { title: "12'", minute: null }, { title: null, minute: '12' }],
    ['nulls', { title: null, minute: null }, { title: null, minute: null }],
    ['nothing', {}, { title: null, minute: null }],
    [
      'blanks and a title of the wrong type',
      { title: '  ', minute: { m: 1 } },
      { title: null, minute: null },
    ],
  ])('%s', (_n, more, expected) => {
    expect(readHighlight({ location: src, ...more })).toEqual({ src, ...expected });
  });
});
