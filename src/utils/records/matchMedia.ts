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

/** A highlight clip: its address, and the title and minute it is shown with; null where the record has none. */
export interface Highlight {
  src: string | null;
  title: string | null;
  /** As the minute chip shows it, without the mark: "67", "90+2". */
  minute: string | null;
}

// A title that starts with its minute: "67' Kane", "90+2′ Saka".
const LEADING_MINUTE = /^(\d{1,3}(?:\+\d{1,2})?)\s*['′]\s*/;

/** A highlight record; a minute that comes only at the head of the title is taken from there. */
export function readHighlight(v: unknown): Highlight {
  const r = obj(v);
  let title = text(r.title).trim();
  let minute = minuteText(r.minute).replace(/['′]$/, '');
  const lead = LEADING_MINUTE.exec(title);
  // a minute of the record's own that differs leaves the title as it came
  if (lead && (minute === '' || minute === lead[1])) {
    minute = lead[1];
    title = title.slice(lead[0].length).trim();
  }
  return { src: videoLocation(v), title: title === '' ? null : title, minute: minute === '' ? null : minute };
}
