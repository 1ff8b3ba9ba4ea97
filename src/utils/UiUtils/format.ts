import { format } from 'date-fns';
import { textForm } from '../read';

export const formatDate = (d: Date) => format(d, 'dd.MM.yyyy');
export const formatDateTime = (d: Date) => format(d, 'dd.MM.yyyy HH:mm');
export const format_Time = (d: Date) => format(d, 'HH:mm');
export const formatDateTimeMysql = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

/** A local date-time from the backend's Unix seconds. */
export const fromUnix = (seconds: number) => new Date(seconds * 1000);

const german = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An odds value or price in the German currency format with an empty symbol: two decimals, then a no-break space. */
export function showPrice(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value).replace(/,/g, '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return '';
  const n = Number(text);
  return Number.isFinite(n) ? german.format(n) + '\u00a0' : '';
}
