// Which matches are in play, and what their clock reads; one rule for the match page and every list card.
import { absent, intId, path, text } from '@/utils/read';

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

const first = (...values: unknown[]): unknown => values.find((v) => !absent(v));

/**
 * A match record's live state; null when the match is not in play. Match records nest "time" and "scores", the
 * search and the feeds flatten them ("time_status", "scores_localteam_score"), league lists name a "state" and
 * "home_score".
 */
export function readLive(record: unknown): Live | null {
  const r = record;
  const status = first(
    path(r, 'time', 'status'),
    path(r, 'time_status'),
    path(r, 'state', 'short_name'),
    path(r, 'state', 'state'),
  );
  if (!isLive(status)) return null;
  const home = count(
    first(path(r, 'scores', 'localteam_score'), path(r, 'scores_localteam_score'), path(r, 'home_score')),
  );
  const away = count(
    first(path(r, 'scores', 'visitorteam_score'), path(r, 'scores_visitorteam_score'), path(r, 'away_score')),
  );
  const minute = first(path(r, 'time', 'minute'), path(r, 'time_minute'), path(r, 'minute'));
  const extra = first(
    path(r, 'time', 'extra_minute'),
    path(r, 'time', 'added_time'),
    path(r, 'time_extra_minute'),
    path(r, 'time_added_time'),
  );
  return {
    score: home !== null && away !== null ? [home, away] : null,
    minute: minuteText(status, minute, extra),
  };
}
