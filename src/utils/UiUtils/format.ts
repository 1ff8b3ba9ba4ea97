import { isSameDay, lightFormat } from 'date-fns';
import { textForm } from '../read';

const valid = (d: Date) => !Number.isNaN(d.getTime());

// All in the device's time zone, numbers only (no locale data); an invalid date gives the empty text instead of
// throwing.
const pattern = (p: string) => (d: Date) => (valid(d) ? lightFormat(d, p) : '');
export const formatDate = pattern('dd.MM.yyyy');
export const formatDateTime = pattern('dd.MM.yyyy HH:mm');
export const format_Time = pattern('HH:mm');
export const formatDateTimeMysql = pattern('yyyy-MM-dd HH:mm:ss');

/** A local date-time from the backend's Unix seconds. */
export const fromUnix = (seconds: number) => new Date(seconds * 1000);

/**
 * Whether `d` falls on the device's current calendar day: the match header then shows "Today" instead of the
 * date. Compared as local dates, since a day with a clock change lasts 23 or 25 hours.
 */
export const isToday = (d: Date, now: Date = new Date()): boolean =>
  valid(d) && valid(now) && isSameDay(d, now);

const german = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An odds value or price in the German currency format with an empty symbol: two decimals, then a no-break space. */
export function showPrice(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value).replace(/,/g, '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return '';
  const n = Number(text);
  return Number.isFinite(n) ? german.format(n) + '\u00a0' : '';
}
