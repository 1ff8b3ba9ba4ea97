// What the odds box holds from top to bottom, as one list for one virtualiser: every panel's header, and for a
// drawn panel its column heads and its outcome rows. Only rows are left out when far from sight.

/** Heights before measuring: a header, the column heads with the table's top border, a row with its border. */
export const HEAD_HEIGHT = 49;
export const COLUMNS_HEIGHT = 38;
export const ROW_HEIGHT = 37;

export type BoxItem =
  | { kind: 'head'; key: string; panel: number }
  | { kind: 'columns'; key: string; panel: number }
  | { kind: 'row'; key: string; panel: number; row: number };

/** One panel as the box sees it: its identity, whether its table is drawn, and its outcome keys. */
export interface BoxPanel {
  id: number;
  drawn: boolean;
  rows: readonly string[];
}

export interface BoxLayout {
  items: readonly BoxItem[];
  /** Where each panel's header sits in `items`; its column heads follow, then its rows. */
  heads: readonly number[];
}

export function boxLayout(panels: readonly BoxPanel[]): BoxLayout {
  const items: BoxItem[] = [];
  const heads: number[] = [];
  panels.forEach((p, panel) => {
    heads.push(items.length);
    items.push({ kind: 'head', key: `h${p.id}`, panel });
    if (!p.drawn) return;
    items.push({ kind: 'columns', key: `c${p.id}`, panel });
    p.rows.forEach((k, row) => items.push({ kind: 'row', key: `r${p.id}:${k}`, panel, row }));
  });
  return { items, heads };
}

export const estimateOf = (item: BoxItem): number =>
  item.kind === 'head' ? HEAD_HEIGHT : item.kind === 'columns' ? COLUMNS_HEIGHT : ROW_HEIGHT;

/** The rows a panel draws, from `from` up to (not including) `to`, and the heights of those it leaves out. */
export interface RowWindow {
  from: number;
  to: number;
  above: number;
  below: number;
}

/**
 * Each drawn panel's window of rows among the item indexes the virtualiser draws; a panel none of whose rows
 * is near shows an empty table of the height of all its rows. `sizeOf` gives an item's height, measured or
 * estimated, so the room left for the rows not drawn is what they would take.
 */
export function rowWindows(
  layout: BoxLayout,
  panels: readonly BoxPanel[],
  drawnIndexes: readonly number[],
  sizeOf: (index: number) => number,
): (RowWindow | null)[] {
  const span: [number, number][] = panels.map(() => [Infinity, -Infinity]);
  for (const i of drawnIndexes) {
    const item = layout.items[i];
    if (item?.kind !== 'row') continue;
    const s = span[item.panel];
    s[0] = Math.min(s[0], item.row);
    s[1] = Math.max(s[1], item.row + 1);
  }
  return panels.map((p, n) => {
    if (!p.drawn) return null;
    const first = layout.heads[n] + 2;
    const [lo, hi] = span[n];
    const from = lo === Infinity ? p.rows.length : lo;
    const to = lo === Infinity ? p.rows.length : hi;
    let above = 0;
    let below = 0;
    for (let r = 0; r < from; r++) above += sizeOf(first + r);
    for (let r = to; r < p.rows.length; r++) below += sizeOf(first + r);
    return { from, to, above, below };
  });
}

/**
 * Rows are drawn and dropped a block of this many items at a time. Any change inside the box repaints the
 * whole page around it, a cost that does not shrink with the rows changed: scrolling changes the page once a
 * block. A larger block holds the page up longer at each change.
 */
export const BLOCK = 24;

/** The most items the box shows at once: 400 pixels of the shortest, a row. */
export const SHOWN = 12;

/** Items after a sliding panel that are drawn besides: as many as the box shows, twice. */
export const FOLLOWING = 2 * SHOWN;

/**
 * The item indexes to draw for the visible range `start`..`end`: the block that holds the middle of it, with
 * half a box and `overscan` items more on each side, so at least `overscan` items are drawn beyond each edge
 * of what the box shows. Crossing into the next block draws one more block ahead and drops one behind in the
 * same change. While panels slide open or shut, the items below them are higher on screen than the layout
 * says, so the first items after each sliding panel that reaches the range (`slidingEnds`: its last item) are
 * drawn as well.
 */
export function drawnRange(
  start: number,
  end: number,
  overscan: number,
  count: number,
  slidingEnds: readonly number[] = [],
): number[] {
  if (count <= 0) return [];
  const block = Math.floor((start + end) / 2 / BLOCK);
  const half = overscan + SHOWN / 2;
  const from = Math.max(0, block * BLOCK - half);
  const to = Math.min(count, (block + 1) * BLOCK + half);
  const out = new Set<number>();
  for (let i = from; i < to; i++) out.add(i);
  for (const last of slidingEnds) {
    if (last < from || last >= to) continue;
    for (let i = last + 1; i < Math.min(count, last + 1 + FOLLOWING); i++) out.add(i);
  }
  return [...out].sort((a, b) => a - b);
}
