/*
 * Checks the price text, the date patterns and the current-day test against fixed expected values.
 * The first date cases are built from local parts, so they hold in whatever zone the run uses. The
 * last group switches the process to Europe/Berlin and builds its dates from absolute moments,
 * because it is about hours that the clock skips or repeats. Its hooks set the zone before those
 * tests and undo it afterwards.
 */
import { formatDate, formatDateTime, formatDateTimeMysql, format_Time, isToday, showPrice } from './format';

/**
 * A no-break space looks like a plain one in source and in failure messages, so the expected
 * prices spell it out through this name.
 */
const NBSP = '\u00a0';

describe('showPrice', () => {
  it.each([
    [1.5, `1,50${NBSP}`],
    ['1,5', `1,50${NBSP}`],
    ['2,05', `2,05${NBSP}`],
    [10, `10,00${NBSP}`],
    [1234, `1.234,00${NBSP}`],
    ['6.83', `6,83${NBSP}`],
    [-12, `-12,00${NBSP}`],
    [2.005, `2,01${NBSP}`],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['1,2,3', ''],
  ])('%j gives %j', (value, want) => {
    // A comma is read as a decimal point: '1,5' becomes 1.5 and gives 1,50, while '1,2,3' becomes
    // 1.2.3, is no number and gives the empty text. 2.005 pins the rounding to 2,01, where
    // toFixed(2) would give 2.00.
    expect(showPrice(value)).toBe(want);
  });
});

/**
 * Keyed by name, so the table below can pick a formatter by its title and the invalid-date test
 * can run over all four.
 */
const formatters = { formatDate, formatDateTime, format_Time, formatDateTimeMysql };

describe('date patterns', () => {
  // Months count from 0, so this is 1 January. Day, month, hour, minute and second all have one
  // digit, which shows the padding with zeros.
  const d = new Date(2025, 0, 1, 9, 5, 7);
  it.each([
    ['formatDate', '01.01.2025'],
    ['formatDateTime', '01.01.2025 09:05'],
    ['format_Time', '09:05'],
    ['formatDateTimeMysql', '2025-01-01 09:05:07'],
  ] as const)('%s', (name, want) => {
    expect(formatters[name](d)).toBe(want);
  });

  it('runs hours 00 to 23', () => {
    expect(format_Time(new Date(2024, 2, 7, 18, 30))).toBe('18:30');
    expect(format_Time(new Date(2024, 2, 7, 0, 0))).toBe('00:00');
  });

  it.each(Object.entries(formatters))('%s of an invalid date is empty, never a throw', (_name, f) => {
    // lightFormat throws a RangeError on an invalid date, so this holds only as long as the
    // validity check comes before it.
    expect(f(new Date(NaN))).toBe('');
  });
});

// Each test file runs in a process of its own, and Node applies a change of TZ at once: the stub below sets the
// zone before these dates are read and is undone after them, so no other file sees it.
describe('in a zone with clock changes (Europe/Berlin)', () => {
  beforeAll(() => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    // One winter and one summer moment. getTimezoneOffset is UTC minus local time in minutes, so
    // Berlin gives -60 and -120; any other pair stops the group here instead of failing later with
    // puzzling times.
    const offsets = [new Date('2026-01-15T12:00:00Z'), new Date('2026-07-15T12:00:00Z')].map((d) =>
      d.getTimezoneOffset(),
    );
    if (offsets.join() !== '-60,-120') throw new Error(`TZ had no effect: offsets ${offsets.join()}`);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  describe('the formatters show the wall clock of the moment', () => {
    it.each([
      ['last second before the spring change', 1774745999, '2026-03-29 01:59:59'],
      ['spring change: 02:00 to 02:59 never happen', 1774746000, '2026-03-29 03:00:00'],
      ['midnight before the spring change (CET)', 1774738800, '2026-03-29 00:00:00'],
      ['a second before that midnight', 1774738799, '2026-03-28 23:59:59'],
      ['first 02:30 of the autumn change (CEST)', 1792888200, '2026-10-25 02:30:00'],
      ['last second of summer time', 1792889999, '2026-10-25 02:59:59'],
      ['autumn change: back to 02:00 (CET)', 1792890000, '2026-10-25 02:00:00'],
      ['second 02:30 of the autumn change (CET)', 1792891800, '2026-10-25 02:30:00'],
      ['midnight before the autumn change (CEST)', 1792879200, '2026-10-25 00:00:00'],
      ['a second before that midnight', 1792879199, '2026-10-24 23:59:59'],
      ['midnight after the autumn change (CET)', 1792969200, '2026-10-26 00:00:00'],
    ])('%s', (_case, seconds, mysql) => {
      const d = new Date(seconds * 1000);
      // The expected text is cut into its parts to build what the other three patterns must give,
      // so each moment needs only one expected value. The two 02:30 rows are 3600 seconds apart
      // and still read the same.
      const [, y, mo, day, h, mi] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(mysql)!;
      expect(formatDateTimeMysql(d)).toBe(mysql);
      expect(formatDate(d)).toBe(`${day}.${mo}.${y}`);
      expect(formatDateTime(d)).toBe(`${day}.${mo}.${y} ${h}:${mi}`);
      expect(format_Time(d)).toBe(`${h}:${mi}`);
    });
  });

  describe('isToday: the start falls on the current local day', () => {
    it.each([
      [
        '23:59:59 the day before, at midnight',
        '2026-06-14T23:59:59+02:00',
        '2026-06-15T00:00:00+02:00',
        false,
      ],
      ['the same midnight', '2026-06-15T00:00:00+02:00', '2026-06-15T00:00:00+02:00', true],
      ['00:00:00 the next day, at 23:59:59', '2026-06-16T00:00:00+02:00', '2026-06-15T23:59:59+02:00', false],
      ['00:00:00, at 23:59:59 of that day', '2026-06-15T00:00:00+02:00', '2026-06-15T23:59:59+02:00', true],
      // 29 March has 23 hours: 22 h 40 min earlier is already the day before
      ['28 March 23:50, at 29 March 23:30', '2026-03-28T23:50:00+01:00', '2026-03-29T23:30:00+02:00', false],
      [
        '29 March 00:00 CET, at 23:59:59 CEST',
        '2026-03-29T00:00:00+01:00',
        '2026-03-29T23:59:59+02:00',
        true,
      ],
      [
        '30 March 00:00, at 29 March 23:59:59',
        '2026-03-30T00:00:00+02:00',
        '2026-03-29T23:59:59+02:00',
        false,
      ],
      // 25 October has 25 hours: 24 h 20 min earlier is still the same day
      ['25 October 00:10 CEST, at 23:30 CET', '2026-10-25T00:10:00+02:00', '2026-10-25T23:30:00+01:00', true],
      [
        '24 October 23:59:59, at 25 October 00:00',
        '2026-10-24T23:59:59+02:00',
        '2026-10-25T00:00:00+02:00',
        false,
      ],
      ['the repeated 02:30, either time', '2026-10-25T02:30:00+02:00', '2026-10-25T02:30:00+01:00', true],
      [
        '26 October 00:00, at 25 October 23:59:59',
        '2026-10-26T00:00:00+01:00',
        '2026-10-25T23:59:59+01:00',
        false,
      ],
    ])('%s: %s at %s → %s', (_case, start, now, want) => {
      // Both texts carry their own offset, so they fix the moments exactly, and only the zone set
      // above decides which calendar day each falls on.
      expect(isToday(new Date(start), new Date(now))).toBe(want);
    });

    it('reads the clock when no time is given', () => {
      // Only Date is faked; timers stay real. At 23:30 CET the start at 00:10 CEST lies 24 h 20
      // min back, yet on the same day.
      vi.useFakeTimers({ now: new Date('2026-10-25T23:30:00+01:00'), toFake: ['Date'] });
      try {
        expect(isToday(new Date('2026-10-25T00:10:00+02:00'))).toBe(true);
        expect(isToday(new Date('2026-10-24T23:50:00+02:00'))).toBe(false);
      } finally {
        // In a finally block, so a failed expectation does not leave the fixed clock to later
        // tests.
        vi.useRealTimers();
      }
    });

    it('is false for an invalid date', () => {
      expect(isToday(new Date(NaN), new Date('2026-06-15T12:00:00+02:00'))).toBe(false);
    });
  });
});
