// Every request the app sends to its backend, as pure builders of paths (and form fields for the POSTs).
import { lightFormat } from 'date-fns';
import { absent, isRec, num, textForm } from '@/utils/read';

/** A value percent-encoded as one query component; identifiers go in as the record holds them. */
const q = (v: unknown): string => encodeURIComponent(textForm(v));

/** Identifiers joined by "," with each one encoded, so the separators stay literal. */
const joined = (ids: readonly unknown[]): string => ids.map(q).join(',');

/** Ninety minutes after kick-off the odds give way to the match statistics. */
const ODDS_WINDOW_SECONDS = 5400;
const TEN_DAYS_SECONDS = 864000;

/** The match id of a match record: its "fixture_id", or its "id" when it has none. */
export const fixtureIdOf = (record: unknown): unknown => {
  const r = isRec(record) ? record : {};
  return absent(r.fixture_id) ? r.id : r.fixture_id;
};

/** True while the pre-match odds (row 4) apply, false once the match statistics (row 5) do. */
export const oddsBeforeStats = (kickoffTimestamp: unknown, nowSeconds: number): boolean =>
  Math.floor(nowSeconds) < num(kickoffTimestamp) + ODDS_WINDOW_SECONDS;

// GET requests answered as maps.

export const matchInfo = (id: unknown) => `fixtures/get-info-match?fixture_id=${q(id)}&pretty=1`;

export const teamStats = (team: unknown, season: unknown, stage: unknown) =>
  `fixtures/get-stat-team?team_id=${q(team)}&season_id=${q(season)}&stage_id=${q(stage)}&pretty=1`;

export const standings = (season: unknown, now: Date) =>
  `fixtures/get-standings?season_id=${q(season)}&date_time=${q(lightFormat(now, 'yyyy-MM-dd HH:mm:ss'))}&pretty=1`;

export const preMatchOdds = (id: unknown) =>
  `fixtures/get-pre-match-odds?fixture_id=${q(id)}&pretty=1&aggregate=1&addpred=1`;

// The doubled "&&" is what the backend has always been sent.
export const matchStats = (id: unknown) => `fixtures/get-stat-match?fixture_id=${q(id)}&&pretty=1`;

export const predictionValueBets = (id: unknown) =>
  `fixtures/get-prediction-value-bets?fixture_id=${q(id)}&pretty=1`;

export const videos = (id: unknown) => `fixtures/get-video-match?fixture_id=${q(id)}&pretty=1`;

export const probabilities = (id: unknown) =>
  `fixtures/get-prediction-probabilities?fixture_id=${q(id)}&pretty=1`;

export const leaguePrediction = (league: unknown) =>
  `fixtures/get-prediction-league?league_id=${q(league)}&pretty=1`;

export const commentaries = (id: unknown) => `fixtures/get-commentaries-match?fixture_id=${q(id)}&pretty=1`;

export const headToHead = (home: unknown, away: unknown) =>
  `fixtures/get-head-2-head?team_id=${q(home)}&team_id2=${q(away)}&pretty=1`;

export const oddsOffers = (id: unknown, line: unknown) =>
  `fixtures/get-pre-match-odds?fixture_id=${q(id)}&pretty=1&filter=${q(line)}`;

export const leagueById = (league: unknown) => `fixtures/get-league-by-id?league_id=${q(league)}`;

/** The league page reads the league prediction into figures, apart from the match page's whole answer. */
export const leagueMetricsKey = (league: unknown) => `${leaguePrediction(league)}#metrics`;

/** The Following page reads a followed league apart from the league page, under a key of its own. */
export const followingLeagueKey = (league: unknown) => `${leagueById(league)}#following`;

/** The season page reads its league apart from the league page, under a key of its own. */
export const seasonLeagueKey = (league: unknown) => `${leagueById(league)}#season`;

export const seasonStats = (season: unknown) =>
  `fixtures/get-season-all-fixture-stats?season_id=${q(season)}`;

export const teamInfo = (team: unknown) => `fixtures/get-info-team?team_id=${q(team)}&pretty=1`;

export interface MatchSearchFilters {
  /** The chosen league; undefined or null when none is chosen. */
  leagueId?: unknown;
  /** The chosen teams in the order chosen; empty when none. */
  teamIds?: readonly (number | string)[];
  /** The chosen season's name; undefined or null when none is chosen. */
  seasonName?: string | null;
  /** "all", "past", "coming", "last10days" or "next10days"; anything else adds nothing. */
  period?: string | null;
}

const periodPart = (period: string | null | undefined, now: number): string => {
  switch (period) {
    case 'past':
      return `&to_ts=${now}`;
    case 'coming':
      return `&from_ts=${now}`;
    case 'last10days':
      return `&to_ts=${now}&from_ts=${now - TEN_DAYS_SECONDS}`;
    case 'next10days':
      return `&from_ts=${now}&to_ts=${now + TEN_DAYS_SECONDS}`;
    default:
      return '';
  }
};

export const searchMatches = (text: string, filters: MatchSearchFilters, nowSeconds: number): string => {
  let p = `fixtures/search-json?suggest=1&search=${q(text)}`;
  if (!absent(filters.leagueId)) p += `&league_id=${q(filters.leagueId)}`;
  if (filters.teamIds && filters.teamIds.length > 0) p += `&team_id=${joined(filters.teamIds)}`;
  if (!absent(filters.seasonName)) p += `&season_name=${q(filters.seasonName)}`;
  return p + periodPart(filters.period, Math.floor(nowSeconds));
};

export const logos = (leagueIds: readonly unknown[], teamIds: readonly unknown[]) =>
  `site/logo?league_ids=${joined(leagueIds)}&team_ids=${joined(teamIds)}`;

export const searchLeagues = (text: string) => `fixtures/search-league-json?suggest=1&search=${q(text)}`;

// GET requests answered as lists; the query client appends the key a second time.

export const betSignalFeed = (apiKey: string) =>
  `feed/leagues?apikey=${q(apiKey)}&league_id=top-25&sortby=avg_all_indicator`;

export const valueBetFeed = (apiKey: string) => `feed/value-bets?apikey=${q(apiKey)}`;

// POST requests: path and form fields, sent without the key.

export interface PostRequest {
  path: string;
  fields: Record<string, string>;
}

export const login = (login: string, password: string): PostRequest => ({
  path: 'api/user/login',
  fields: { login, password },
});

export const register = (username: string, email: string, password: string): PostRequest => ({
  path: 'api/user/register',
  fields: { username, email, password },
});

export const forgotPassword = (email: string): PostRequest => ({
  path: 'api/user/forgot-password',
  fields: { email },
});

export const googleLogin = (code: string, email: string, name: string): PostRequest => ({
  path: `api/user/google-login?token=${q(code)}`,
  fields: { email, name },
});

export const facebookLogin = (token: string, email: string, name: string): PostRequest => ({
  path: `api/user/facebook-login?token=${q(token)}`,
  fields: { email, name },
});

type Maybe = string | null | undefined;

export const appleLogin = (
  code: string,
  id: string,
  email: Maybe,
  givenName: Maybe,
  familyName: Maybe,
): PostRequest => ({
  path: `api/user/apple-login?token=${q(code)}`,
  fields: { id, email: email ?? '', name: `${givenName ?? ''} ${familyName ?? ''}` },
});
