import { intId, type Rec } from './read';
import { fixtureIdOf } from './requests';

/**
 * Every page of the app with what it is opened with: identifiers, and optionally the record the opening screen
 * already has (`initial`), which the page shows at once. A page fetches what it needs from the ids alone, so a
 * shared address and a tap show the same page.
 */
export type PageRoute =
  | { name: 'home' }
  | { name: 'betSignals' }
  | { name: 'valueBets' }
  | { name: 'search' }
  | { name: 'searchLeague' }
  | { name: 'login' }
  | { name: 'register' }
  | { name: 'forgotPassword' }
  | { name: 'match'; id: number; initial?: Rec }
  | { name: 'league'; id: number; initial?: Rec }
  | { name: 'season'; id: number; leagueId: number; initial?: { season: Rec; league: Rec } }
  | { name: 'team'; id: number; initial?: Rec }
  /** A match, league, season or team address whose id names no record (not a safe integer). */
  | { name: 'notFound'; path: string };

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

/** The match id a record carries: "fixture_id", else "id"; null when it is no safe integer. */
export const matchIdOf = (match: Rec): number | null => intId(fixtureIdOf(match));

export function routePath(r: PageRoute): string {
  switch (r.name) {
    case 'match':
      return `/match/${r.id}`;
    case 'league':
      return `/league/${r.id}`;
    case 'season':
      return `/league/${r.leagueId}/season/${r.id}`;
    case 'team':
      return `/team/${r.id}`;
    case 'notFound':
      return r.path.startsWith('/') ? r.path : '/';
    default:
      return fixedPath[r.name];
  }
}

/** The route without the records it was opened with: what an address or a history entry can hold. */
export function bareRoute(r: PageRoute): PageRoute {
  if (!('initial' in r)) return r;
  const bare = { ...r };
  delete bare.initial;
  return bare;
}

/** The page an address names, from its identifiers alone; null for unknown addresses. */
export function parsePath(pathname: string): PageRoute | null {
  const p = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const name = fixed[p];
  if (name) return { name } as PageRoute;
  // the address is taken as it stands: decoding a malformed escape would throw
  const idOf = (s: string) => (/^-?\d+$/.test(s) ? intId(s) : null);
  let m = /^\/(match|league|team)\/([^/]+)$/.exec(p);
  if (m) {
    const id = idOf(m[2]);
    return id === null ? { name: 'notFound', path: p } : ({ name: m[1], id } as PageRoute);
  }
  m = /^\/league\/([^/]+)\/season\/([^/]+)$/.exec(p);
  if (m) {
    const leagueId = idOf(m[1]);
    const id = idOf(m[2]);
    return leagueId === null || id === null
      ? { name: 'notFound', path: p }
      : { name: 'season', id, leagueId };
  }
  return null;
}

/** A route read back from a history entry's state, checked as strictly as an address. */
export function routeFromState(state: unknown): PageRoute | null {
  if (typeof state !== 'object' || state === null) return null;
  const r = (state as { route?: unknown }).route;
  if (typeof r !== 'object' || r === null) return null;
  const path = routePath(r as PageRoute) as string | undefined;
  const parsed = typeof path === 'string' ? parsePath(path) : null;
  return parsed && parsed.name === (r as PageRoute).name ? parsed : null;
}
