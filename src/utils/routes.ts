import { intId, type Rec } from './read';

/** Every page of the app with what it is opened with; each has an address of its own. */
export type PageRoute =
  | { name: 'home' }
  | { name: 'betSignals' }
  | { name: 'valueBets' }
  | { name: 'search' }
  | { name: 'searchLeague' }
  | { name: 'login' }
  | { name: 'register' }
  | { name: 'forgotPassword' }
  | { name: 'match'; match: Rec }
  | { name: 'league'; leagueId: number }
  | { name: 'season'; season: Rec; league: Rec }
  | { name: 'team'; teamId: number };

const fixed: Record<string, PageRoute['name']> = {
  '/': 'home',
  '/bet-signals': 'betSignals',
  '/value-bets': 'valueBets',
  '/search': 'search',
  '/search-league': 'searchLeague',
  '/login': 'login',
  '/register': 'register',
  '/forgot-password': 'forgotPassword',
};

const fixedPath = Object.fromEntries(Object.entries(fixed).map(([p, n]) => [n, p])) as Record<string, string>;

const seg = (v: unknown) => encodeURIComponent(String(v));

/** The match id a record carries: "fixture_id", else "id". */
export const matchIdOf = (match: Rec): unknown => match.fixture_id ?? match.id;

export function routePath(r: PageRoute): string {
  switch (r.name) {
    case 'match':
      return `/match/${seg(matchIdOf(r.match))}`;
    case 'league':
      return `/league/${r.leagueId}`;
    case 'season':
      return `/league/${seg(r.league.id ?? r.season.league_id)}/season/${seg(r.season.id)}`;
    case 'team':
      return `/team/${r.teamId}`;
    default:
      return fixedPath[r.name];
  }
}

/** The page an address names, with the records rebuilt from its identifiers; null for unknown addresses. */
export function parsePath(pathname: string): PageRoute | null {
  const p = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const name = fixed[p];
  if (name) return { name } as PageRoute;
  let m = /^\/match\/([^/]+)$/.exec(p);
  if (m) {
    const id = decodeURIComponent(m[1]);
    return { name: 'match', match: { id: intId(id) ?? id } };
  }
  m = /^\/league\/(-?\d+)$/.exec(p);
  if (m) return { name: 'league', leagueId: Number(m[1]) };
  m = /^\/league\/(-?\d+)\/season\/(-?\d+)$/.exec(p);
  if (m) {
    const leagueId = Number(m[1]);
    return { name: 'season', season: { id: Number(m[2]), league_id: leagueId }, league: { id: leagueId } };
  }
  m = /^\/team\/(-?\d+)$/.exec(p);
  if (m) return { name: 'team', teamId: Number(m[1]) };
  return null;
}
