/*
 * Checks the three steps that decide what the odds box draws. boxLayout flattens the panels into
 * one item list, drawnRange picks item indexes around the visible ones, and rowWindows turns such
 * indexes back into row ranges per panel, with heights for the rows left out. Expected values are
 * mostly written with the module's own constants, so a changed height or block size moves them
 * along.
 */
import {
  BLOCK,
  boxLayout,
  COLUMNS_HEIGHT,
  drawnRange,
  estimateOf,
  FOLLOWING,
  HEAD_HEIGHT,
  ROW_HEIGHT,
  rowWindows,
  SHOWN,
  type BoxPanel,
} from './boxRows';

/**
 * Every panel gets the same row keys, k0, k1 and so on, so item keys stay distinct only because
 * boxLayout puts the panel's id in front.
 */
const panel = (id: number, drawn: boolean, rows: number): BoxPanel => ({
  id,
  drawn,
  rows: Array.from({ length: rows }, (_, i) => `k${i}`),
});

describe('boxLayout', () => {
  it('lists every header, and column heads and rows only for drawn panels, in order', () => {
    // The ids 4, 7 and 1 differ from the positions 0, 1 and 2, which tells apart keys built from
    // ids and heads built from positions.
    const l = boxLayout([panel(4, false, 3), panel(7, true, 2), panel(1, true, 0)]);
    expect(l.items.map((i) => i.key)).toEqual(['h4', 'h7', 'c7', 'r7:k0', 'r7:k1', 'h1', 'c1']);
    // The closed panel takes one item, so the second header is item 1; its column heads and two
    // rows fill items 2 to 4, and the third header is item 5.
    expect(l.heads).toEqual([0, 1, 5]);
    expect(l.items.map(estimateOf)).toEqual([
      HEAD_HEIGHT,
      HEAD_HEIGHT,
      COLUMNS_HEIGHT,
      ROW_HEIGHT,
      ROW_HEIGHT,
      HEAD_HEIGHT,
      COLUMNS_HEIGHT,
    ]);
  });
});

describe('rowWindows', () => {
  const panels = [panel(0, true, 10), panel(1, false, 5), panel(2, true, 4)];
  const layout = boxLayout(panels);
  // rows 0 to 9 of the first panel are items 2 to 11; the third panel's rows are items 15 to 18
  const size = (i: number) => (i === 3 ? 60 : estimateOf(layout.items[i]));

  // In the second case items 9 to 11 are rows 7 to 9 of the first panel, giving from 7 and to 10.
  // Above them lie seven rows, one measured at 60 and six estimated at 37, together 282. Item 15
  // is row 0 of the third panel, which leaves three rows, 111, below.
  it.each<[string, number[], ReturnType<typeof rowWindows>]>([
    [
      'the first rows of the first panel',
      [0, 1, 2, 3, 4],
      [
        { from: 0, to: 3, above: 0, below: 7 * ROW_HEIGHT },
        null,
        { from: 4, to: 4, above: 4 * ROW_HEIGHT, below: 0 },
      ],
    ],
    [
      'the end of the first panel and the start of the third, the measured row kept above',
      [9, 10, 11, 12, 13, 14, 15],
      [
        { from: 7, to: 10, above: 60 + 6 * ROW_HEIGHT, below: 0 },
        null,
        { from: 0, to: 1, above: 0, below: 3 * ROW_HEIGHT },
      ],
    ],
    [
      'only headers: every row left out',
      [12, 13],
      [
        { from: 10, to: 10, above: 60 + 9 * ROW_HEIGHT, below: 0 },
        null,
        { from: 4, to: 4, above: 4 * ROW_HEIGHT, below: 0 },
      ],
    ],
  ])('%s', (_n, drawnIndexes, expected) => {
    expect(rowWindows(layout, panels, drawnIndexes, size)).toEqual(expected);
  });
});

describe('drawnRange', () => {
  const span = (r: number[]) => [r[0], r.at(-1)! + 1];
  const OVERSCAN = 6;
  // With an overscan of 6 and 12 items shown, this is 12 items on each side of the block.
  const HALF = OVERSCAN + SHOWN / 2;
  // For 30 to 40 the middle is 35, in block 1 (items 24 to 47), so items 12 to 59 are drawn.
  it.each<[string, [number, number, number], [number, number]]>([
    [
      'the block holding the middle of the visible items, half a box and the overscan more on each side',
      [30, 40, 1000],
      [BLOCK - HALF, 2 * BLOCK + HALF],
    ],
    ['from the start', [0, 10, 1000], [0, BLOCK + HALF]],
    ['never past the last item', [990, 999, 1000], [41 * BLOCK - HALF, 1000]],
    ['a list shorter than a block', [0, 4, 5], [0, 5]],
  ])('%s', (_n, [start, end, count], expected) => {
    const r = drawnRange(start, end, OVERSCAN, count);
    expect(span(r)).toEqual(expected);
    // The span compares only the two ends; this also rules out gaps, repeats and disorder between
    // them.
    expect(r).toEqual(Array.from({ length: r.length }, (_, k) => r[0] + k));
  });

  it('draws at least the overscan beyond each edge of what the box shows, wherever it is', () => {
    const count = 500;
    const short: number[] = [];
    for (let start = 0; start + SHOWN <= count; start++) {
      const end = start + SHOWN - 1;
      const r = drawnRange(start, end, OVERSCAN, count);
      // The margin is tight: from start 18 the box shows up to item 29, six more reach item 35,
      // and 35 is the last item drawn for block 0.
      if (r[0] > Math.max(0, start - OVERSCAN) || r.at(-1)! < Math.min(count - 1, end + OVERSCAN))
        short.push(start);
    }
    // Failing starts are collected rather than asserted one by one, so a failure lists all of
    // them.
    expect(short).toEqual([]);
  });

  it('keeps the same items while the middle stays in its block, then moves a whole block in one change', () => {
    // The middles are 30 and 35, both in block 1.
    expect(drawnRange(25, 35, OVERSCAN, 1000)).toEqual(drawnRange(30, 40, OVERSCAN, 1000));
    // A middle of 48 is the first of block 2, so the range jumps to items 36 to 83.
    expect(span(drawnRange(43, 53, OVERSCAN, 1000))).toEqual([2 * BLOCK - HALF, 3 * BLOCK + HALF]);
  });

  // Item 30 lies inside the plain range of 0 to 35, so items 31 to 54 are added and those already
  // there are not repeated.
  it('adds the items that follow a sliding panel ending in the range, and only those', () => {
    // the panel ending at item 30 slides: the FOLLOWING items after it are drawn, past the range's end
    expect(span(drawnRange(0, 10, OVERSCAN, 10000, [30]))).toEqual([0, 31 + FOLLOWING]);
    // one ending far below the range changes nothing
    expect(drawnRange(0, 10, OVERSCAN, 10000, [5000])).toEqual(drawnRange(0, 10, OVERSCAN, 10000));
  });

  it('draws nothing of an empty box', () => {
    expect(drawnRange(0, 0, OVERSCAN, 0)).toEqual([]);
  });
});
