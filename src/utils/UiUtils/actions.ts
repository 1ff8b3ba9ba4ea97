import type { AnalyticsEvent } from '@/platform/analytics';
import { config } from '@/config';
import { services, signedIn } from '../globals';
import { goTo } from '../nav';
import { recordId, type Rec } from '../read';
import { matchIdOf } from '../routes';
import { createStore } from '../store';

/** The "user" parameter of every analytics event. */
export const analyticsUser = () => signedIn.get()?.username ?? 'guest';

/** Logs a page event without waiting; failures are ignored. */
export function addAnalytics(name: AnalyticsEvent): void {
  services.analytics.logEvent(name, { user: analyticsUser() }).catch(() => undefined);
}

/** The transient message bar's current text, with a counter so equal texts show again. */
export const message = createStore<{ text: string; seq: number } | null>(null);
export const showMessage = (text: string) => message.set({ text, seq: (message.get()?.seq ?? 0) + 1 });

/** Opens the match page with the record at hand; a record without a match id opens nothing. */
export function viewFixture(match: Rec): void {
  const id = matchIdOf(match);
  if (id !== null) goTo({ name: 'match', id, initial: match });
}

export function viewLeague(leagueId: unknown): void {
  const id = typeof leagueId === 'number' ? recordId(leagueId) : null;
  if (id !== null) goTo({ name: 'league', id });
}

/** Opens a season with its league's record; the league id comes from the league, else the season. */
export function viewSeason(season: Rec, league: Rec): void {
  const id = recordId(season.id);
  const leagueId = recordId(league.id ?? season.league_id);
  if (id !== null && leagueId !== null) goTo({ name: 'season', id, leagueId, initial: { season, league } });
}

export function viewTeam(teamId: unknown): void {
  const id = recordId(teamId);
  if (id !== null) goTo({ name: 'team', id });
}

/** Only web addresses and the map service's place addresses are ever opened. */
export function isOpenable(url: string): boolean {
  if (config.mapPlaceUrl && url.startsWith(config.mapPlaceUrl)) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export async function openUrl(url: unknown): Promise<void> {
  if (typeof url !== 'string' || !isOpenable(url)) return;
  try {
    if (await services.links.canOpen(url)) await services.links.open(url);
  } catch {
    // a link that cannot be opened has no visible effect
  }
}

/** An address on the football data supplier's image CDN. */
export const cdn = (path: string) => config.imageCdnUrl + path.replace(/^\/+/, '');
