// An iCalendar file (RFC 5545) with one event: a match, from its kick-off for two hours, in UTC.

export interface CalendarEvent {
  /** Stable across exports of the same match, so a calendar updates its entry instead of adding another. */
  uid: string;
  start: Date;
  end: Date;
  /** When the file was made. */
  stamp: Date;
  summary: string;
  description: string;
  location: string | null;
  url: string | null;
}

const CRLF = '\r\n';
const LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export const escapeText = (s: string): string =>
  s
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');

/** A UTC date-time: 20260329T013000Z. */
export const utcDateTime = (d: Date): string =>
  d
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');

const utf8Length = (cp: number): number => (cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4);

/**
 * A content line folded at 75 octets of UTF-8: each further line starts with one space, which counts in its 75.
 * A line breaks only between characters, never inside one's bytes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const n = utf8Length(ch.codePointAt(0) ?? 0);
    if (octets + n > LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += n;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** The whole file, CRLF line ends, every line folded. */
export function calendarText(e: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vantora//Match calendar//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(e.uid)}`,
    `DTSTAMP:${utcDateTime(e.stamp)}`,
    `DTSTART:${utcDateTime(e.start)}`,
    `DTEND:${utcDateTime(e.end)}`,
    `SUMMARY:${escapeText(e.summary)}`,
    ...(e.description !== '' ? [`DESCRIPTION:${escapeText(e.description)}`] : []),
    ...(e.location !== null ? [`LOCATION:${escapeText(e.location)}`] : []),
    // a URI, not TEXT: its commas and semicolons are part of the address
    ...(e.url !== null ? [`URL:${e.url}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

export const MATCH_HOURS = 2;

export interface MatchEventInput {
  id: number;
  home: string;
  away: string;
  kickoff: Date;
  /** The league's name and the round, each left out when empty. */
  league: string;
  round: string;
  venue: string | null;
  url: string | null;
  /** The host the UID is scoped to (the site's); empty without one. */
  host: string;
  now: Date;
}

export function matchEvent(m: MatchEventInput): CalendarEvent {
  const description = [m.league, m.round].filter((s) => s.trim() !== '').join(', ');
  const venue = m.venue?.trim() ?? '';
  return {
    uid: `match-${m.id}@${m.host || 'vantora'}`,
    start: m.kickoff,
    end: new Date(m.kickoff.getTime() + MATCH_HOURS * 3_600_000),
    stamp: m.now,
    summary: `${m.home} vs ${m.away}`,
    description,
    location: venue === '' ? null : venue,
    url: m.url,
  };
}
