// Figures, targets and plain-text tables of the benchmark.
export type Cmp = '<=' | '<' | '>=' | '>';

export interface Target {
  cmp: Cmp;
  limit: number;
}

/** What a figure is read against: measured in the same run, in the figure's unit unless it names its own. */
export interface Reference {
  label: string;
  value: number;
  unit?: string;
}

export interface Figure {
  /** Stable key in the JSON summary, "section.name". */
  id: string;
  label: string;
  value: number;
  unit: string;
  target?: Target;
  ref?: Reference;
}

export function meets(value: number, t: Target): boolean {
  switch (t.cmp) {
    case '<=':
      return value <= t.limit;
    case '<':
      return value < t.limit;
    case '>=':
      return value >= t.limit;
    case '>':
      return value > t.limit;
  }
}

/** "PASS" or "MISS" against the figure's target, "" without one. */
export function verdict(f: Figure): string {
  if (!f.target) return '';
  return meets(f.value, f.target) ? 'PASS' : 'MISS';
}

export const targetText = (t: Target | undefined, unit = ''): string =>
  t ? `${t.cmp} ${t.limit}${unit ? ' ' + unit : ''}` : '';

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Kilobytes as the bundler prints them (1 kB = 1,000 bytes), one decimal. */
export const kB = (bytes: number): number => Math.round(bytes / 100) / 10;

export function round(n: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** A table with a title; columns whose header starts with ">" are right-aligned. */
export function table(title: string, headers: string[], rows: (string | number)[][]): string {
  const right = headers.map((h) => h.startsWith('>'));
  const head = headers.map((h) => (h.startsWith('>') ? h.slice(1) : h));
  const cells = rows.map((r) => r.map((c) => String(c)));
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    '  ' +
    widths
      .map((w, i) => (right[i] ? (r[i] ?? '').padStart(w) : (r[i] ?? '').padEnd(w)))
      .join('  ')
      .trimEnd();
  return [title, line(head), '  ' + widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join(
    '\n',
  );
}

export const refText = (f: Figure): string =>
  f.ref ? `${`${f.ref.value} ${f.ref.unit ?? f.unit}`.trim()} (${f.ref.label})` : '';

/** The rows of a figures table: what, value, target, verdict, reference. */
export function figureRows(figs: readonly Figure[]): string[][] {
  return figs.map((f) => [
    f.label,
    `${f.value} ${f.unit}`.trim(),
    targetText(f.target, f.unit),
    verdict(f),
    refText(f),
  ]);
}

export const FIGURE_HEADERS = ['figure', '>value', 'target', 'result', 'reference'];

/** Percent with one decimal. */
export const percent = (part: number, whole: number): number =>
  whole > 0 ? round((100 * part) / whole, 1) : 0;
