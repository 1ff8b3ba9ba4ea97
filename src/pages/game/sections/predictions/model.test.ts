/*
 * Pins down how the stored prediction answers become labels, chart slices, bar shares and goal
 * lines. The inputs mix numbers, numeric text, null and wrong types, and the readers must turn
 * each of them into something that can be drawn. The readers are pure, so the cases share no state
 * and can run in any order. Expected slice colours come from the exported palette, so renaming a
 * token leaves these tests passing while a change in the order of use does not.
 */
import {
  barShare,
  bothToScore,
  goalLines,
  hasPrediction,
  oneDecimal,
  PIE_COLORS,
  PIE_EMPTY,
  pieDrawing,
  readValueBet,
  threeWay,
  topScores,
} from './model';

describe('oneDecimal', () => {
  // Text counts only when it reads as a number, so '12,5' with its decimal comma falls back to 0.
  // The text '12.35' gives 12.3 because the nearest binary number lies just below 12.35, and
  // toFixed rounds that one.
  it.each<[unknown, string]>([
    [45.26, '45.3'],
    [100, '100.0'],
    ['12.35', '12.3'],
    ['12,5', '0.0'],
    [null, '0.0'],
    [undefined, '0.0'],
    ['', '0.0'],
    [[1], '0.0'],
  ])('%j shows as %s', (v, want) => {
    expect(oneDecimal(v)).toBe(want);
  });
});

describe('threeWay', () => {
  it('maps home, draw and away in that order, labelled with one decimal', () => {
    expect(threeWay({ home: 45.26, draw: '27', away: null }, 'Arsenal', 'Draw', 'Chelsea')).toEqual([
      { label: 'Arsenal 45.3', value: 45.26 },
      { label: 'Draw 27.0', value: 27 },
      { label: 'Chelsea 0.0', value: 0 },
    ]);
  });
});

describe('topScores', () => {
  // Nine entries, one more than the limit, so '3-0' with 1 drops out as the smallest. The text
  // '8.5' has to land between 9 and 7.2, which needs the values converted before they are sorted.
  const nine = {
    '1-0': 9,
    '0-0': 7,
    '1-1': 12.04,
    '2-1': '8.5',
    '0-1': 6,
    '2-0': 7.2,
    '3-0': 1,
    '0-2': 3,
    '2-2': 4,
  };
  it.each<[string, unknown, string[]]>([
    [
      'more than eight: the eight largest, largest first, values as text read as numbers',
      nine,
      [
        '1-1   12.0',
        '1-0   9.0',
        '2-1   8.5',
        '2-0   7.2',
        '0-0   7.0',
        '0-1   6.0',
        '2-2   4.0',
        '0-2   3.0',
      ],
    ],
    ['fewer than eight: all of them', { '0-0': 5, '1-0': 20 }, ['1-0   20.0', '0-0   5.0']],
    // equal values keep the answer's order, so the cut at eight is the same on every draw
    [
      'ties at the cut',
      { a: 5, b: 5, c: 5, d: 5, e: 5, f: 5, g: 5, h: 5, i: 5, j: 6 },
      ['j   6.0', 'a   5.0', 'b   5.0', 'c   5.0', 'd   5.0', 'e   5.0', 'f   5.0', 'g   5.0'],
    ],
    ['unreadable values count as 0', { '1-0': 'n/a', '0-0': 2 }, ['0-0   2.0', '1-0   0.0']],
    ['an empty map', {}, []],
    ['absent', undefined, []],
    ['a list instead of a map', [{ '1-0': 9 }], []],
  ])('%s', (_n, scores, labels) => {
    expect(topScores(scores).map((s) => s.label)).toEqual(labels);
  });

  it('keeps the values as numbers for the chart', () => {
    expect(topScores({ '2-1': '8.5', '1-0': 9 }).map((s) => s.value)).toEqual([9, 8.5]);
  });
});

describe('pieDrawing', () => {
  const slice = (value: number) => ({ label: 'x', value });
  // A slice of 0 keeps its place in all three lists: with 45.26, 0 and 27 the last slice still
  // takes the third colour, so colours stay tied to position.
  it.each<[string, number[], ReturnType<typeof pieDrawing>]>([
    [
      'values above 0 carry their value, 0 none',
      [45.26, 0, 27],
      { values: [45.26, 0, 27], colors: [...PIE_COLORS.slice(0, 3)], texts: ['45.3', '', '27.0'] },
    ],
    ['all 0: a grey disc', [0, 0, 0], { values: [1], colors: [PIE_EMPTY], texts: [''] }],
    ['no entries: a grey disc', [], { values: [1], colors: [PIE_EMPTY], texts: [''] }],
    [
      'a negative value takes no room',
      [-5, 10],
      { values: [0, 10], colors: [...PIE_COLORS.slice(0, 2)], texts: ['', '10.0'] },
    ],
    ['only negative values: a grey disc', [-1], { values: [1], colors: [PIE_EMPTY], texts: [''] }],
  ])('%s', (_n, values, want) => {
    expect(pieDrawing(values.map(slice))).toEqual(want);
  });

  // The palette index wraps after eight, which is also the most slices topScores returns, so its
  // charts never repeat a colour.
  it('gives eight slices the eight colours in order', () => {
    expect(pieDrawing([8, 7, 6, 5, 4, 3, 2, 1].map(slice)).colors).toEqual([...PIE_COLORS]);
  });
});

describe('barShare', () => {
  // Negative numbers are raised to 0 before the sum: -10 against 50 is 0 ÷ 50, and 50 against -10
  // is 50 ÷ 50. For 0 and 0 the check on the total returns 0 where the division would give NaN.
  it.each<[number, number, number]>([
    [25, 75, 0.25],
    [100, 0, 1],
    [0, 100, 0],
    [0, 0, 0],
    [-10, 50, 0],
    [50, -10, 1],
  ])('%d of %d + itself is %d', (part, rest, want) => {
    expect(barShare(part, rest)).toBe(want);
  });
});

describe('goalLines', () => {
  it('gives the six lines in order; a missing value shows 0.0 and counts as 0', () => {
    // HT_over_1_5 and AT_under_1_5 are absent here, so the Home 1.5 bar is 55 ÷ 55 and the Away
    // 1.5 bar is 0 ÷ 40.
    const lines = goalLines({
      HT_under_0_5: 20,
      HT_over_0_5: 80,
      AT_under_0_5: '30.04',
      AT_over_0_5: '69.96',
      HT_under_1_5: 55,
      AT_over_1_5: 40,
      under_2_5: 0,
      over_2_5: 0,
      under_3_5: 'x',
      over_3_5: null,
    });
    // The line text starts with a space, so joining it to the side gives 'Home 0.5'.
    expect(lines.map((l) => [l.side + l.line, l.under, l.over, l.share])).toEqual([
      ['Home 0.5', '20.0', '80.0', 0.2],
      ['Away 0.5', '30.0', '70.0', 0.3004],
      ['Home 1.5', '55.0', '0.0', 1],
      ['Away 1.5', '0.0', '40.0', 0],
      ['Both 2.5', '0.0', '0.0', 0],
      ['Both 3.5', '0.0', '0.0', 0],
    ]);
  });
});

describe('bothToScore', () => {
  // Only the share is held between 0 and 1. The shown value is not, so 130 reads '130.0' beside a
  // full bar and -4 reads '-4.0' beside an empty one.
  it.each<[unknown, string, number]>([
    [100, '100.0', 1],
    [0, '0.0', 0],
    ['55.56', '55.6', 0.5556],
    [undefined, '0.0', 0],
    [130, '130.0', 1],
    [-4, '-4.0', 0],
  ])('%j', (btts, value, share) => {
    expect(bothToScore({ btts })).toEqual({ value, share });
  });
});

describe('readValueBet', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof readValueBet>]>([
    ['an empty record: none', {}, null],
    [
      'with a bookmaker',
      { bookmaker: 'Bet365', bet: 2.1, stake: '2%', fair_odd: '1,9', odd: 1.85 },
      { bookmaker: 'Bet365', bet: 2.1, stake: '2%', fairOdd: '1,9', odd: 1.85 },
    ],
    [
      'without one, a blank one or one that is no text',
      { bookmaker: '  ', bet: 'x', stake: 1.5 },
      { bookmaker: null, bet: 'x', stake: '1.5', fairOdd: undefined, odd: undefined },
    ],
    [
      'a stake that is a record shows nothing',
      { stake: { v: 1 } },
      { bookmaker: null, bet: undefined, stake: '', fairOdd: undefined, odd: undefined },
    ],
  ])('%s', (_n, rec, want) => {
    // toEqual treats a property set to undefined like a missing one, so the undefined fields in
    // the table do not require those keys to exist.
    expect(readValueBet(rec)).toEqual(want);
  });
});

describe('hasPrediction', () => {
  // A home value of 0 counts as present and null does not; draw and away values cannot stand in
  // for it.
  it.each<[Record<string, unknown>, boolean]>([
    [{ home: 40 }, true],
    [{ home: 0 }, true],
    [{ home: '40' }, true],
    [{ home: null, draw: 30 }, false],
    [{ draw: 30, away: 30 }, false],
    [{}, false],
  ])('%j: %s', (p, want) => {
    expect(hasPrediction(p)).toBe(want);
  });
});
