import type { QueryResult } from '@/utils/DBQuery';
import type { I18nKey } from '@/utils/i18n';

// Rows of the two tip feeds as the backend sends them, each a tidy row with the given fields changed. A field
// set to undefined stays in the row as undefined, which the readers take as absent.

/** A row of the bet-signal feed: its sides under the "home_team" and "visitor_team" keys. */
export const betSignalRecord = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  fixture_id: 11,
  start_at: 1767225600,
  avg_all_indicator: '29,9',
  country_name: 'England',
  country_logo: null,
  country_id: 462,
  league_id: 8,
  league_name: 'Premier League',
  league_logo: 'https://cdn.example/8.png',
  home_team_id: 1,
  home_team_name: 'Arsenal',
  home_team_logo: 'https://cdn.example/t1.png',
  visitor_team_id: '2',
  visitor_team_name: 'Chelsea',
  visitor_team_logo: 'https://cdn.example/t2.png',
  label: 1,
  avg_all_percentage: 43.6,
  avg: '2.11',
  max: '2,2',
  ...over,
});

/** A row of the value-bet feed: its sides under the "localteam" and "visitorteam" keys. */
export const valueBetRecord = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  fixture_id: 12,
  start_at: 1767225600,
  indicator3: 60,
  country_name: 'España',
  country_logo: 'https://cdn.example/es.png',
  country_id: '32',
  league_id: 564,
  league_name: 'Primera División',
  league_logo: 'https://cdn.example/564.png',
  localteam_id: 3,
  localteam_name: 'Sevilla',
  localteam_logo: 'https://cdn.example/t3.png',
  visitorteam_id: 4,
  visitorteam_name: 'Betis',
  visitorteam_logo: 'https://cdn.example/t4.png',
  market: '3Way Result',
  label: 'Home',
  bookmaker: 'https://bookie.example/',
  price: '2.05',
  fair_odd: 1.8,
  probability: '55,5',
  avg: 1.9,
  max: '2,1',
  recommended_stake: 1.5,
  ...over,
});

/** A feed download that got no answer (no connection, the time limit). */
export const FEED_NO_ANSWER: QueryResult = { ok: false, answered: false, data: [] };

/** What a download that gave no rows ends in, and the line a feed's screen shows for it. */
export const FEED_FAILURES: [string, QueryResult, I18nKey][] = [
  ['no answer (no connection, the time limit)', FEED_NO_ANSWER, 'Offline'],
  ['an HTTP error', { ok: false, answered: true, status: 503, data: [] }, 'LoadFailed'],
  ['a feed that is not there', { ok: false, answered: true, status: 404, data: [] }, 'LoadFailed'],
  [
    '"rate limit" or a body that is no list of records',
    { ok: false, answered: true, data: [] },
    'LoadFailed',
  ],
];
