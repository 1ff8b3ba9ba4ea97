// Which matches are in play, and what their clock reads; one rule for the match page and every list card.
import { intId, path, text } from '@/utils/read';

/** The statuses of a match in play: running, half time, extra time, the penalty shoot-out, a break before either. */
export const LIVE_STATUSES: ReadonlySet<string> = new Set(['LIVE', 'HT', 'ET', 'PEN_LIVE', 'BREAK']);

/** Whether a "time" → "status" says the match is in play. */
export const isLive = (status: unknown): boolean => LIVE_STATUSES.has(text(status).trim().toUpperCase());

const count = (v: unknown): number | null => {
  const n = intId(v);
  return n !== null && n >= 0 ? n : null;
};

/**
 * The clock of a match in play: "HT" at half time, else the minute with its added minutes ("67'", "90+3'");
 * empty when the record gives no minute.
 */
export function minuteText(status: unknown, minute: unknown, extra?: unknown): string {
  if (text(status).trim().toUpperCase() === 'HT') return 'HT';
  const m = count(minute);
  if (m === null) return '';
  const more = count(extra);
  return more !== null && more > 0 ? `${m}+${more}'` : `${m}'`;
}

/** What a live match shows: its running score (null when the record has none) and its clock. */
export interface Live {
  score: [number, number] | null;
  minute: string;
}

/** A match record's live state, from its "time" and "scores"; null when the match is not in play. */
export function readLive(record: unknown): Live | null {
  const time = path(record, 'time');
  const status = path(time, 'status');
  if (!isLive(status)) return null;
  const home = count(path(record, 'scores', 'localteam_score'));
  const away = count(path(record, 'scores', 'visitorteam_score'));
  return {
    score: home !== null && away !== null ? [home, away] : null,
    minute: minuteText(status, path(time, 'minute'), path(time, 'extra_minute') ?? path(time, 'added_time')),
  };
}
