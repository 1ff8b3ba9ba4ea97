// The commentary lines and highlight clips of an ended match.
import { decimal, obj, text } from '@/utils/read';

/** One commentary line. */
export interface Commentary {
  /** The line before kick-off (minute 0): it shows an information mark instead of a minute. */
  preMatch: boolean;
  /** The minute as its chip shows it; empty when the record has none (no chip then). */
  minute: string;
  goal: boolean;
  comment: string;
  important: boolean;
}

// Feeds that write figures as text write flags as text too.
const flag = (v: unknown): boolean =>
  v === true || v === 1 || (typeof v === 'string' && /^(true|1)$/i.test(v.trim()));

const minuteText = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function readCommentary(v: unknown): Commentary {
  const r = obj(v);
  const minute = minuteText(r.minute);
  // "0" is the same pre-match line from a feed that writes its minutes as text
  const preMatch = minute !== '' && decimal(minute) === 0;
  return {
    preMatch,
    minute: preMatch ? '' : minute,
    goal: flag(r.goal),
    comment: text(r.comment),
    important: flag(r.important),
  };
}

/** A clip's address when it is a web address; any other is never loaded. */
export function videoLocation(v: unknown): string | null {
  const location = text(obj(v).location).trim();
  try {
    const u = new URL(location);
    return u.protocol === 'https:' || u.protocol === 'http:' ? location : null;
  } catch {
    return null;
  }
}
