import { recordId, type Rec } from './read';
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
  | { name: 'following' }
  | { name: 'login' }
  | { name: 'register' }
  | { name: 'forgotPassword' }
  | { name: 'match'; id: number; initial?: Rec }
  | { name: 'league'; id: number; initial?: Rec }
  | { name: 'season'; id: number; leagueId: number; initial?: { season: Rec; league: Rec } }
  | { name: 'team'; id: number; initial?: Rec }
  /** An address that names no page: an unknown one, or one whose id cannot name a record. */
  | { name: 'notFound'; path: string };

const fixed: Record<string, PageRoute['name']> = {
  '/': 'home',
  '/bet-signals': 'betSignals',
  '/value-bets': 'valueBets',
  '/search': 'search',
  '/search-league': 'searchLeague',
  '/following': 'following',
  '/login': 'login',
  '/register': 'register',
  '/forgot-password': 'forgotPassword',
};

const fixedPath = Object.fromEntries(Object.entries(fixed).map(([p, n]) => [n, p])) as Record<string, string>;

/** The match id a record carries: "fixture_id", else "id"; null when it cannot name a match. */
export const matchIdOf = (match: Rec): number | null => recordId(fixtureIdOf(match));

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
      // one leading slash: "//host" would name another site, which the browser's history refuses
      return `/${r.path.replace(/^[/\\]+/, '')}`;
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

/** A record's id as an address writes it: the digits of a positive safe integer; null for anything else. */
const idOf = (s: string): number | null => {
  // the address is taken as it stands: decoding a malformed escape would throw
  if (!/^\d+$/.test(s)) return null;
  const id = Number(s);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** The page an address names, from its identifiers alone; every other address is the not-found page. */
export function parsePath(pathname: string): PageRoute {
  const p = pathname.replace(/\/+$/, '') || '/';
  // a host or a shell that asks for the page file itself means the start
  const name = p === '/index.html' ? 'home' : fixed[p];
  if (name) return { name } as PageRoute;
  const notFound: PageRoute = { name: 'notFound', path: pathname };
  let m = /^\/(match|league|team)\/([^/]+)$/.exec(p);
  if (m) {
    const id = idOf(m[2]);
    return id === null ? notFound : ({ name: m[1], id } as PageRoute);
  }
  m = /^\/league\/([^/]+)\/season\/([^/]+)$/.exec(p);
  if (m) {
    const leagueId = idOf(m[1]);
    const id = idOf(m[2]);
    return leagueId === null || id === null ? notFound : { name: 'season', id, leagueId };
  }
  return notFound;
}

/** The address of a route read from a history entry; undefined when it has none. */
function pathOf(r: object): string | undefined {
  try {
    return routePath(r as PageRoute);
  } catch {
    // a route of another shape (an older version's) names no page
    return undefined;
  }
}

/** A route read back from a history entry's state, checked as strictly as an address. */
export function routeFromState(state: unknown): PageRoute | null {
  if (typeof state !== 'object' || state === null) return null;
  const r = (state as { route?: unknown }).route;
  if (typeof r !== 'object' || r === null) return null;
  const path = pathOf(r);
  const parsed = typeof path === 'string' ? parsePath(path) : null;
  return parsed?.name === (r as PageRoute).name ? parsed : null;
}
