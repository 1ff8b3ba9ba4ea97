/*
 * Checks the formatting of single figures by twoDecimals and the table that readModelMetrics
 * builds from a league prediction answer. The table's shape comes from fixed lists of groups and
 * markets, so gaps in the data change values, not the number of rows.
 */
import { readModelMetrics, twoDecimals } from './predictions';

describe('twoDecimals', () => {
  it.each<[unknown, string]>([
    [0.5347, '0.53'],
    [1, '1.00'],
    [0.6666, '0.67'],
    ['0.98765', '0.99'],
    [' 1.2 ', '1.20'],
    ['high', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [{ value: 1 }, '0.00'],
    [Number.NaN, '0.00'],
  ])('%j shows as %s', (v, want) => {
    // An unreadable value counts as 0 before it is formatted, so it looks the same as a real zero.
    expect(twoDecimals(v)).toBe(want);
  });
});

describe('readModelMetrics', () => {
  const data = {
    hit_ratio: 0.5347,
    model_hit_ratio: { '3ways-ft': 0.61, btts: '0.555', scores: 0.1, overunder25: 1, extra: 9 },
    log_loss: '0.98765',
    model_log_loss: null,
    predictability: 'medium',
    model_predictability: {
      '3ways-ft': 'high',
      btts: 3,
      scores: null,
      overunder25: 'low',
      overunder35: 'low',
    },
    predictive_power: 7,
    model_predictive_power: 'good',
  };

  it('gives four groups of five rows, numbers with two decimals and the others as they come', () => {
    const groups = readModelMetrics({ name: 'Premier League', predictability: { data } });
    // The text '0.555' is read as a number and rounded to 0.56. Per-market values that are no
    // record, such as null or 'good', act as an empty one: the number groups then show 0.00 and
    // the text groups an empty value.
    expect(groups?.map((g) => [g.label, g.overall, g.rows.map((r) => r.value)])).toEqual([
      // a missing market shows 0.00, an unknown one is left out
      ['HitRatio', '0.53', ['0.61', '0.56', '0.10', '1.00', '0.00']],
      ['LogLoss', '0.99', ['0.00', '0.00', '0.00', '0.00', '0.00']],
      ['Predictability', 'medium', ['high', '3', '', 'low', 'low']],
      ['PredictivePower', '7', ['', '', '', '', '']],
    ]);
    expect(groups?.[0].rows.map((r) => [r.label, r.suffix])).toEqual([
      ['3WaysFT', ''],
      ['BothTeamstoScores', ''],
      ['Scores', ''],
      ['Over/Under', ' 2.5'],
      ['Over/Under', ' 3.5'],
    ]);
  });

  it.each<[string, unknown]>([
    ['no "predictability"', { name: 'X' }],
    ['"predictability" without "data"', { predictability: { rows: [] } }],
    ['"data" that is a list', { predictability: { data: [data] } }],
    ['"predictability" as text', { predictability: 'high' }],
    ['an empty answer', {}],
    ['no answer', null],
  ])('%s: no metrics', (_n, answer) => {
    // Without a "data" record the result is null, not four groups of zeros, so a caller can tell
    // missing metrics from poor ones.
    expect(readModelMetrics(answer)).toBeNull();
  });
});
