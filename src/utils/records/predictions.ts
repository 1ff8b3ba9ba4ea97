// The prediction model's record in a league ("predictability" → "data" of the league prediction answer).
import type { I18nKey } from '@/utils/i18n';
import { num, obj, path, text, isRec } from '@/utils/read';

/** A number with exactly two decimals, rounded; what does not read as a number shows as 0.00. */
export const twoDecimals = (v: unknown): string => num(v).toFixed(2);

/** The five markets the model is judged on, in the order their rows are shown, with their row labels. */
export const MODEL_MARKETS: readonly { key: string; label: I18nKey; suffix: string }[] = [
  { key: '3ways-ft', label: '3WaysFT', suffix: '' },
  { key: 'btts', label: 'BothTeamstoScores', suffix: '' },
  { key: 'scores', label: 'Scores', suffix: '' },
  { key: 'overunder25', label: 'Over/Under', suffix: ' 2.5' },
  { key: 'overunder35', label: 'Over/Under', suffix: ' 3.5' },
];

export interface MetricRow {
  label: I18nKey;
  /** Written after the looked-up label (" 2.5"). */
  suffix: string;
  value: string;
}

export interface MetricGroup {
  label: I18nKey;
  overall: string;
  rows: MetricRow[];
}

const GROUPS: readonly {
  label: I18nKey;
  overall: string;
  perMarket: string;
  format: (v: unknown) => string;
}[] = [
  { label: 'HitRatio', overall: 'hit_ratio', perMarket: 'model_hit_ratio', format: twoDecimals },
  { label: 'LogLoss', overall: 'log_loss', perMarket: 'model_log_loss', format: twoDecimals },
  { label: 'Predictability', overall: 'predictability', perMarket: 'model_predictability', format: text },
  {
    label: 'PredictivePower',
    overall: 'predictive_power',
    perMarket: 'model_predictive_power',
    format: text,
  },
];

/**
 * The four metric groups (hit ratio, log loss, predictability, predictive power), each with its overall value
 * and one row per market, always all five; null when the answer holds no metrics record.
 */
export function readModelMetrics(leaguePrediction: unknown): MetricGroup[] | null {
  const data = path(leaguePrediction, 'predictability', 'data');
  if (!isRec(data)) return null;
  return GROUPS.map((g) => {
    const perMarket = obj(data[g.perMarket]);
    return {
      label: g.label,
      overall: g.format(data[g.overall]),
      rows: MODEL_MARKETS.map((m) => ({
        label: m.label,
        suffix: m.suffix,
        value: g.format(perMarket[m.key]),
      })),
    };
  });
}
