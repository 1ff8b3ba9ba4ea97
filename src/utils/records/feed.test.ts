/*
 * Exercises the two feed row readers and the once-only wrapper around a reader. Each reader is
 * first run on a tidy row to pin the overall result, then on a table of rows that differ from the
 * tidy one in a key or two. A table case names the change, picks one value out of the typed result
 * and states what it must be, so a failure points at a single conversion. The wrapper is tested
 * last, with a spied reader whose calls are counted.
 */
import { betSignalRecord, valueBetRecord } from '@/test/feedRecords';
import { readOnce } from './common';
import { readBetSignal, readValueBet } from './feed';

/**
 * Held in a constant because the tidy-row test compares `raw` with this very object; the table
 * cases build their own rows instead.
 */
const signal = betSignalRecord();

describe('readBetSignal', () => {
  it('reads a tidy row, keeping the raw row and the league key', () => {
    const s = readBetSignal(signal);
    // A recursive comparison of the whole result, so a field added to the reader must be added
    // here too. The kick-off arrives in seconds and a Date takes milliseconds, hence the factor
    // 1000. The key joins six parts with "|" and spells an absent one "null", while absent names
    // and logos in the typed fields become an empty string.
    expect(s).toEqual({
      raw: signal,
      kickoff: new Date(1767225600 * 1000),
      indicator: 29.9,
      league: {
        id: 8,
        name: 'Premier League',
        logo: 'https://cdn.example/8.png',
        countryName: 'England',
        countryLogo: null,
        key: 'England|null|462|8|Premier League|https://cdn.example/8.png',
      },
      home: { id: 1, name: 'Arsenal', logo: 'https://cdn.example/t1.png' },
      away: { id: 2, name: 'Chelsea', logo: 'https://cdn.example/t2.png' },
      label: '1',
      probability: '43.6',
      avg: '2.11',
      max: 2.2,
    });
    // The comparison above would also accept an equal copy; this one demands the same object,
    // which matters to whoever uses the row as an identity key, as `readOnce` does.
    expect(s.raw).toBe(signal);
  });

  // The fallback depends on the field: texts become '', while numbers, dates and the country logo
  // become null. 2 ** 53 is one more than the largest safe integer, so it is refused as an id
  // rather than risk a rounded one. The blank country logo ' ' trims to nothing in `optionalText`
  // and so gives null.
  it.each<[string, Record<string, unknown>, (s: ReturnType<typeof readBetSignal>) => unknown, unknown]>([
    ['a null label', { label: null }, (s) => s.label, ''],
    ['a missing probability', { avg_all_percentage: undefined }, (s) => s.probability, ''],
    ['a probability as a record', { avg_all_percentage: { v: 1 } }, (s) => s.probability, ''],
    ['a null avg', { avg: null }, (s) => s.avg, ''],
    ['a max that is no number', { max: 'n/a' }, (s) => s.max, null],
    ['an indicator as a number', { avg_all_indicator: 60 }, (s) => s.indicator, 60],
    ['a missing indicator', { avg_all_indicator: undefined }, (s) => s.indicator, null],
    ['a kick-off as text', { start_at: '1767225600' }, (s) => s.kickoff?.getTime(), 1767225600000],
    ['a null kick-off', { start_at: null }, (s) => s.kickoff, null],
    ['an unreadable kick-off', { start_at: 'tomorrow' }, (s) => s.kickoff, null],
    ['a league id as text', { league_id: '8' }, (s) => s.league.id, 8],
    ['a league id that is no integer', { league_id: '8a' }, (s) => s.league.id, null],
    ['a team id beyond safe integers', { home_team_id: 2 ** 53 }, (s) => s.home.id, null],
    ['a missing team name', { home_team_name: undefined }, (s) => s.home.name, ''],
    ['a logo as a number', { visitor_team_logo: 5 }, (s) => s.away.logo, '5'],
    [
      'a country logo',
      { country_logo: 'https://cdn.example/en.png' },
      (s) => s.league.countryLogo,
      'https://cdn.example/en.png',
    ],
    ['a blank country logo', { country_logo: ' ' }, (s) => s.league.countryLogo, null],
    [
      'absent league parts',
      { league_name: null, league_logo: undefined },
      (s) => s.league.key,
      'England|null|462|8|null|null',
    ],
  ])('reads %s', (_n, change, pick, expected) => {
    expect(pick(readBetSignal(betSignalRecord(change)))).toEqual(expected);
  });

  // Values that are no record must not make the reader throw. The list is here because `typeof []`
  // is also 'object', so a bare type check would let it through as a row.
  it.each([null, 'row', 5, []])('reads %j as an empty row', (v) => {
    const s = readBetSignal(v);
    expect(s.home).toEqual({ id: null, name: '', logo: '' });
    expect(s.kickoff).toBeNull();
    // Six absent parts still give five separators, so the position of each part in the key holds
    // even for an empty row.
    expect(s.league.key).toBe('null|null|null|null|null|null');
  });
});

const valueBet = valueBetRecord();

describe('readValueBet', () => {
  it('reads a tidy row, its sides from the local and visitor keys', () => {
    const v = readValueBet(valueBet);
    // Only the listed fields are compared, also inside `home`, `away` and `league`; the kick-off
    // and the league name could change without failing this test.
    expect(v).toMatchObject({
      indicator: 60,
      home: { id: 3, name: 'Sevilla', logo: 'https://cdn.example/t3.png' },
      away: { id: 4, name: 'Betis', logo: 'https://cdn.example/t4.png' },
      league: { id: 564, countryLogo: 'https://cdn.example/es.png' },
      market: '3Way Result',
      label: 'Home',
      bookmaker: 'https://bookie.example/',
      price: 2.05,
      fairOdd: 1.8,
      probability: 55.5,
      avgMax: { avg: 1.9, max: 2.1 },
      stake: '1.5',
    });
    expect(v.raw).toBe(valueBet);
  });

  // `avgMax` hangs on "avg" alone: with a null avg the pair is null although max is 3, but the
  // unreadable 'x' counts as present and gives { avg: null, max: 2.1 }. The bookmaker is the one
  // text here that falls back to null instead of ''. The price [2] guards against plain `Number`,
  // which would turn that list into 2.
  it.each<[string, Record<string, unknown>, (v: ReturnType<typeof readValueBet>) => unknown, unknown]>([
    ['a null bookmaker', { bookmaker: null }, (v) => v.bookmaker, null],
    ['an empty bookmaker', { bookmaker: '' }, (v) => v.bookmaker, null],
    ['a null avg', { avg: null, max: 3 }, (v) => v.avgMax, null],
    ['an avg that is no number', { avg: 'x' }, (v) => v.avgMax, { avg: null, max: 2.1 }],
    ['a null max', { max: null }, (v) => v.avgMax, { avg: 1.9, max: null }],
    ['a null market', { market: null }, (v) => v.market, ''],
    ['a missing stake', { recommended_stake: undefined }, (v) => v.stake, ''],
    ['a price as a list', { price: [2] }, (v) => v.price, null],
    ['an indicator as text', { indicator3: '59.9' }, (v) => v.indicator, 59.9],
    ['a team id as text', { visitorteam_id: ' 4 ' }, (v) => v.away.id, 4],
  ])('reads %s', (_n, change, pick, expected) => {
    expect(pick(readValueBet(valueBetRecord(change)))).toEqual(expected);
  });
});

describe('readOnce', () => {
  it('reads each record once and gives the same value back', () => {
    // The spy still runs the real reader, so both the returned values and the number of reads can
    // be checked.
    const read = vi.fn(readBetSignal);
    const once = readOnce(read);
    const a = betSignalRecord();
    expect(once(a)).toBe(once(a));
    // Records are told apart by identity, not content: a second row with equal fields is read
    // afresh into another value.
    expect(once(betSignalRecord())).not.toBe(once(a));
    // Four calls to `once` were made above, three with `a` and one with a new row, so two reads
    // are expected.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
