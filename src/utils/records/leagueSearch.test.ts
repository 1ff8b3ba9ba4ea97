/*
 * Checks how a league search answer becomes rows, and how the answer as a whole is judged. The two
 * functions work independently on the same raw value: readLeagueSearch turns an error answer into
 * the same empty list as a search that found nothing, so judgeSearch is what tells a failure from
 * no result.
 */
import { leagueSearchAnswer } from '@/test/searchAnswers';
import { judgeSearch, readLeagueSearch, type LeagueHit } from './leagueSearch';

describe('readLeagueSearch', () => {
  it('reads each league in the order of the answer', () => {
    const leagues = readLeagueSearch(
      leagueSearchAnswer(
        {
          id: 8,
          name: 'Premier League',
          image_path: 'https://cdn.example/8.png',
          country: { name: 'England', image_path: 'https://cdn.example/gb.png' },
        },
        { id: 564, name: 'La Liga', image_path: null, country: null },
      ),
    );
    expect(leagues).toEqual<LeagueHit[]>([
      {
        id: 8,
        name: 'Premier League',
        logo: 'https://cdn.example/8.png',
        flag: 'https://cdn.example/gb.png',
      },
      { id: 564, name: 'La Liga', logo: null, flag: null },
    ]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an error answer', { error: 429 }],
    ['outer hits missing its list', { hits: { total: { value: 0 } } }],
    ['hits that are not a list', { hits: { hits: 'none' } }],
    ['an empty list', { hits: { hits: [] } }],
    ['an answer that is a list', [{ hits: { hits: [] } }]],
  ])('gives an empty list for %s', (_, data) => {
    // An answer that is itself a list has no "hits" of its own, so the good record inside it is
    // not searched.
    expect(readLeagueSearch(data)).toEqual([]);
  });

  it('skips elements without a league record', () => {
    // Elements drop out at two steps: null and 'x' are no records, so recs leaves them out before
    // "_source" is read; {} and { _source: 'x' } pass that step and fall to the isRec filter.
    const data = { hits: { hits: [null, 'x', {}, { _source: 'x' }, { _source: { id: 1, name: 'A' } }] } };
    expect(readLeagueSearch(data).map((l) => l.id)).toEqual([1]);
  });

  it.each<[string, Record<string, unknown>, Partial<LeagueHit>]>([
    ['an id as text', { id: '82' }, { id: 82 }],
    ['a fractional id', { id: 8.5 }, { id: null }],
    ['no id', {}, { id: null }],
    ['a name as a number', { name: 2024 }, { name: '2024' }],
    ['a name that is a record', { name: { en: 'Liga' } }, { name: '' }],
    ['a blank logo', { image_path: ' ' }, { logo: null }],
    ['a logo that is not text', { image_path: { url: 'x' } }, { logo: null }],
    ['a country without a flag', { country: { name: 'Spain', image_path: null } }, { flag: null }],
    ['a country that is text', { country: 'Spain' }, { flag: null }],
  ])('reads %s', (_, source, expected) => {
    // toMatchObject compares just the fields a case names. An unreadable name ends as '' because
    // of the ?? fallback, while an unreadable logo or flag stays null.
    expect(readLeagueSearch(leagueSearchAnswer(source))[0]).toMatchObject(expected);
  });
});

describe('judgeSearch', () => {
  it.each<[string, unknown, 'ok' | 'failed']>([
    ['hits', leagueSearchAnswer({ id: 1 }), 'ok'],
    ['an empty list of hits', leagueSearchAnswer(), 'ok'],
    ['a record without hits (the body "null")', {}, 'ok'],
    ['a record whose error is null', { error: null, ...leagueSearchAnswer() }, 'ok'],
    ['a record with an error', { error: 500, message: 'down' }, 'failed'],
    ['a record with an error of 404', { error: 404 }, 'failed'],
    ['a record with an error and hits', { error: true, ...leagueSearchAnswer({ id: 1 }) }, 'failed'],
    ['a list', [leagueSearchAnswer()], 'failed'],
    ['text', 'rate limit', 'failed'],
    ['nothing', null, 'failed'],
  ])('an answer with %s is %s', (_, data, verdict) => {
    // The error decides before any hits count: error true with one hit still fails, while error
    // null counts as absent and passes.
    expect(judgeSearch(data)).toBe(verdict);
  });
});
