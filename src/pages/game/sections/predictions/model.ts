// What the prediction section shows, decided from the page's stored answers.
import { absent, isRec, num, text, type Rec } from '@/utils/read';
import { optionalText } from '@/utils/records';

/** A percentage with one decimal; what does not read as a number shows as 0.0. */
export const oneDecimal = (v: unknown): string => num(v).toFixed(1);

/** One entry of a pie chart: its legend label and its value. */
export interface PieSlice {
  label: string;
  value: number;
}

/** The three-way chart: home, draw and away in that order, each labelled with its name and value. */
export function threeWay(probabilities: Rec, home: string, draw: string, away: string): PieSlice[] {
  return (
    [
      [home, probabilities.home],
      [draw, probabilities.draw],
      [away, probabilities.away],
    ] as const
  ).map(([name, v]) => ({ label: `${name} ${oneDecimal(v)}`.trim(), value: num(v) }));
}

/** The eight most probable correct scores, largest first; equal ones keep the answer's order. */
export function topScores(correctScore: unknown): PieSlice[] {
  if (!isRec(correctScore)) return [];
  return Object.entries(correctScore)
    .map(([score, v]) => ({ score, value: num(v) }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 8)
    .map(({ score, value }) => ({ label: `${score}   ${oneDecimal(value)}`, value }));
}

/** The slice colours, one per entry in order: tokens, which the canvas resolves when it draws. */
export const PIE_COLORS = [
  'var(--pie-1)',
  'var(--pie-2)',
  'var(--pie-3)',
  'var(--pie-4)',
  'var(--pie-5)',
  'var(--pie-6)',
  'var(--pie-7)',
  'var(--pie-8)',
] as const;
export const PIE_EMPTY = 'var(--pie-empty)';
export const PIE_TEXT = 'var(--pie-text)';

/** What the canvas draws: the slices' sizes, colours and the text on each ('' for none). */
export interface PieDrawing {
  values: number[];
  colors: string[];
  texts: string[];
}

/** A chart with nothing above 0 is one grey disc without text; negative values take no room. */
export function pieDrawing(slices: readonly PieSlice[]): PieDrawing {
  const values = slices.map((s) => Math.max(s.value, 0));
  if (!values.some((v) => v > 0)) return { values: [1], colors: [PIE_EMPTY], texts: [''] };
  return {
    values,
    colors: slices.map((_, i) => PIE_COLORS[i % PIE_COLORS.length]),
    texts: values.map((v) => (v > 0 ? v.toFixed(1) : '')),
  };
}

/** The filled share of a bar, between 0 and 1: `part` ÷ (`part` + `rest`), 0 when both are 0. */
export function barShare(part: number, rest: number): number {
  const a = Math.max(part, 0);
  const total = a + Math.max(rest, 0);
  return total > 0 ? a / total : 0;
}

export interface GoalLine {
  side: 'Home' | 'Away' | 'Both';
  /** " 0.5" … " 3.5", written after the side's looked-up name. */
  line: string;
  under: string;
  over: string;
  /** The under share of the bar. */
  share: number;
}

const LINES: readonly [GoalLine['side'], string, string, string][] = [
  ['Home', ' 0.5', 'HT_under_0_5', 'HT_over_0_5'],
  ['Away', ' 0.5', 'AT_under_0_5', 'AT_over_0_5'],
  ['Home', ' 1.5', 'HT_under_1_5', 'HT_over_1_5'],
  ['Away', ' 1.5', 'AT_under_1_5', 'AT_over_1_5'],
  ['Both', ' 2.5', 'under_2_5', 'over_2_5'],
  ['Both', ' 3.5', 'under_3_5', 'over_3_5'],
];

/** The six goal lines in their order, each with its under and over values and its bar. */
export const goalLines = (probabilities: Rec): GoalLine[] =>
  LINES.map(([side, line, u, o]) => ({
    side,
    line,
    under: oneDecimal(probabilities[u]),
    over: oneDecimal(probabilities[o]),
    share: barShare(num(probabilities[u]), num(probabilities[o])),
  }));

/** Both teams to score: the value shown and the bar's filled share of 100. */
export function bothToScore(probabilities: Rec): { value: string; share: number } {
  const v = num(probabilities.btts);
  return { value: oneDecimal(v), share: Math.min(Math.max(v / 100, 0), 1) };
}

export interface ValueBet {
  /** Null when the answer names no bookmaker. */
  bookmaker: string | null;
  bet: unknown;
  stake: string;
  fairOdd: unknown;
  odd: unknown;
}

/** The value bet's lines; the prices stay as they came for `showPrice`. Null when there is no value bet. */
export function readValueBet(v: Rec): ValueBet | null {
  if (Object.keys(v).length === 0) return null;
  return {
    bookmaker: optionalText(v.bookmaker),
    bet: v.bet,
    stake: text(v.stake),
    fairOdd: v.fair_odd,
    odd: v.odd,
  };
}

/** The section is drawn only when the probabilities have a home value. */
export const hasPrediction = (probabilities: Rec): boolean => !absent(probabilities.home);
