/*
 * Checks the calendar file written for a match, from the match's data through the event to the
 * finished text. A shared input with a fixed kick-off and clock is overridden per case, and the
 * output is unfolded before its lines are compared. Escaping and folding are also checked on their
 * own, and the last cases run under a time zone with clock changes.
 */
import { calendarText, escapeText, foldLine, matchEvent, type MatchEventInput } from './ical';

const input = (more: Partial<MatchEventInput> = {}): MatchEventInput => ({
  id: 42,
  home: 'Arsenal',
  away: 'Chelsea',
  kickoff: new Date('2026-05-02T14:00:00Z'),
  league: 'Premier League',
  round: 'Round 35',
  venue: 'Emirates Stadium, London',
  url: 'https://vantora.example/match/42',
  host: 'vantora.example',
  now: new Date('2026-04-30T08:15:00Z'),
  ...more,
});

/** The unfolded content lines of a file. */
const lines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');
/**
 * The fold limit counts UTF-8 bytes, which string length does not give: "Ж" has length 1 but takes
 * 2.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

describe('the calendar file of a match', () => {
  it('is one event in UTC, two hours from kick-off, with the teams, league, round, venue and address', () => {
    const text = calendarText(matchEvent(input()));
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a lone one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const all = lines(text);
    expect(all.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    // The closing empty string comes from splitting after the final CRLF.
    expect(all.slice(all.indexOf('BEGIN:VEVENT'))).toEqual([
      'BEGIN:VEVENT',
      'UID:match-42@vantora.example',
      'DTSTAMP:20260430T081500Z',
      'DTSTART:20260502T140000Z',
      'DTEND:20260502T160000Z',
      'SUMMARY:Arsenal vs Chelsea',
      'DESCRIPTION:Premier League\\, Round 35',
      'LOCATION:Emirates Stadium\\, London',
      'URL:https://vantora.example/match/42',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('keeps the same UID at every export and leaves out what is not known', () => {
    const a = lines(calendarText(matchEvent(input({ venue: null, url: null, league: '', round: '' }))));
    // The export time differs from that of the first file, so equal UIDs show that the time plays
    // no part in them.
    const b = lines(calendarText(matchEvent(input({ now: new Date() }))));
    expect(a.filter((l) => l.startsWith('UID:'))).toEqual(b.filter((l) => l.startsWith('UID:')));
    expect(a.some((l) => /^(LOCATION|URL|DESCRIPTION):/.test(l))).toBe(false);
  });

  it.each([
    ['a, b', 'a\\, b'],
    ['a;b', 'a\\;b'],
    ['line\nnext', 'line\\nnext'],
    ['line\r\nnext', 'line\\nnext'],
    ['back\\slash', 'back\\\\slash'],
    ['all;,\\\n', 'all\\;\\,\\\\\\n'],
  ])('escapes %j in text as %j', (raw, escaped) => {
    // Backslashes are escaped before the other signs; done later, the backslash put before a comma
    // would itself be doubled.
    expect(escapeText(raw)).toBe(escaped);
  });

  it.each([
    ['ASCII', 'SUMMARY:' + 'a'.repeat(200)],
    ['two-byte letters', 'SUMMARY:' + 'Ж'.repeat(100)],
    ['three-byte signs at odd places', 'DESCRIPTION:x' + '日本'.repeat(60)],
    ['four-byte signs', 'LOCATION:' + '⚽🏟️'.repeat(30)],
  ])('folds lines of %s at 75 octets without splitting a character', (_, line) => {
    // In the two-byte case "SUMMARY:" and 33 letters make 74 octets; one more letter would make
    // 76, so the line breaks there, short of 75.
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    folded.slice(1).forEach((part) => expect(part.startsWith(' ')).toBe(true));
    // nothing lost or broken: the parts join back into the line, each part valid text on its own
    expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    // With the u flag a surrogate pair is read as one character, so this matches only a half left
    // by a split pair.
    for (const part of folded) expect(part).not.toMatch(/[\uD800-\uDFFF]/u);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  it.each([
    // Europe's clocks go forward at 01:00 UTC on 29 March 2026 and back at 01:00 UTC on 25 October: two hours
    // from these kick-offs are three and one on Berlin's clock
    ['forward', '2026-03-29T01:30:00+01:00', 'DTSTART:20260329T003000Z', 'DTEND:20260329T023000Z'],
    ['back', '2026-10-25T02:30:00+02:00', 'DTSTART:20261025T003000Z', 'DTEND:20261025T023000Z'],
  ])('keeps a kick-off across the clocks going %s right in UTC', (_, kickoff, start, end) => {
    // the device's zone has clock changes (see format.test.ts): the file must not follow its wall clock
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      // Confirms that the stubbed zone is in force: Berlin in January is one hour ahead of UTC,
      // given as -60.
      expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
      const text = lines(calendarText(matchEvent(input({ kickoff: new Date(kickoff) }))));
      expect(text).toContain(start);
      expect(text).toContain(end);
    } finally {
      // Runs even when an expectation throws, so the zone does not carry over into later cases.
      vi.unstubAllEnvs();
    }
  });
});
