// The answers of the match search and the league search as the backend sends them, and as the query client
// gives them when they fail.
import { DBQuery, type QueryResult } from '@/utils/DBQuery';

/** A hit of the match search: a played match, Real Madrid against Barcelona, with the given fields changed. */
export const searchMatch = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  fixture_id: 77,
  time_starting_at_timestamp: 1_700_000_000,
  country_extra_iso2: 'ES',
  country_name: 'Spain',
  league_id: 564,
  league_name: 'La Liga',
  team_names: ['Real Madrid', 'Barcelona'],
  localteam_id: 3468,
  visitorteam_id: 83,
  scores_ft_score: '2-1',
  ...over,
});

/** A bucket of one of the match search's aggregations: its key ("code|id|name", "id|name" or a season) and count. */
export const searchBucket = (key: unknown, doc_count: unknown = 1) => ({ key, doc_count });

/**
 * A match search answer: `matches` as the hits' sources (or `hits` as they stand, to try odd ones) and the three
 * bucket lists, each empty unless given.
 */
export const matchSearchAnswer = ({
  matches = [],
  hits = matches.map((_source) => ({ _source })),
  leagues = [],
  teams = [],
  seasons = [],
}: {
  matches?: unknown[];
  hits?: unknown[];
  leagues?: unknown[];
  teams?: unknown[];
  seasons?: unknown[];
}) => ({
  filtered: {
    hits: { hits },
    aggregations: {
      leaguenames: { buckets: leagues },
      teamnames: { buckets: teams },
      seasonnames: { buckets: seasons },
    },
  },
});

/** A league of the league search, its logo and its country's flag on the image CDN by its id. */
export const searchLeague = (id: unknown, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  image_path: `https://cdn.example/l${String(id)}.png`,
  country: { name: 'Country', image_path: `https://cdn.example/c${String(id)}.png` },
  ...over,
});

/** A league search answer with each of `leagues` as a hit's source. */
export const leagueSearchAnswer = (...leagues: unknown[]) => ({
  hits: { hits: leagues.map((_source) => ({ _source })) },
});

/** A search that got no answer (no connection, the time limit). */
export const SEARCH_NO_ANSWER: QueryResult = { ok: false, answered: false, data: {} };

/** A fetch answered with `body` as it stands. */
export const replying =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

/** What the real query client makes of `reply` to the search at `path`. */
export const throughClient = (path: string, reply: () => Promise<Response>) =>
  new DBQuery({ baseUrl: 'https://api.example', apiKey: 'k', fetch: reply, log: () => undefined }).getResult(
    path,
    {
      isList: false,
    },
  );
