import { logos } from '@/utils/requests';
import { readLogos } from '@/utils/records/matchSearchAnswer';

export type LogoKind = 'league' | 'team';

/**
 * The league and team logos of one search page: the search answer carries none, so every logo the page draws
 * and does not know is queued, once, and all queued ones are asked for in one request.
 */
export class LogoCache {
  private readonly known = { league: new Map<number, string>(), team: new Map<number, string>() };
  private readonly pending = { league: new Set<number>(), team: new Set<number>() };

  /** The logo's address when known; otherwise null, and the id is queued. */
  logo = (kind: LogoKind, id: number): string | null => {
    const hit = this.known[kind].get(id);
    if (hit === undefined) this.pending[kind].add(id);
    return hit ?? null;
  };

  /** The logo's address when known, else null; queues nothing (for drawing). */
  peek = (kind: LogoKind, id: number | null): string | null =>
    id === null ? null : (this.known[kind].get(id) ?? null);

  /** Looks up every id, so the unknown ones are queued. */
  ask(ids: { leagues: readonly number[]; teams: readonly number[] }): void {
    ids.leagues.forEach((id) => this.logo('league', id));
    ids.teams.forEach((id) => this.logo('team', id));
  }

  /** The request for the queued logos with the ids it carries, or null when nothing is queued. */
  request(): { path: string; leagues: number[]; teams: number[] } | null {
    const leagues = [...this.pending.league];
    const teams = [...this.pending.team];
    if (leagues.length === 0 && teams.length === 0) return null;
    return { path: logos(leagues, teams), leagues, teams };
  }

  /** Keeps the logos of an answer and unqueues the ids that were asked for. */
  take(asked: { leagues: readonly number[]; teams: readonly number[] }, answer: unknown): void {
    const got = readLogos(answer);
    got.leagues.forEach(([id, logo]) => this.known.league.set(id, logo));
    got.teams.forEach(([id, logo]) => this.known.team.set(id, logo));
    asked.leagues.forEach((id) => this.pending.league.delete(id));
    asked.teams.forEach((id) => this.pending.team.delete(id));
  }
}
