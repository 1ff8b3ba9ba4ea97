import { expect, type Page } from '@playwright/test';
import { E2E_API_KEY, backendUrl } from '../fixtures';
import { Shell } from './shell';

/** Asks the demo backend directly, as the app would. */
export async function backendGet(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/${path}${path.includes('?') ? '&' : '?'}apikey=${E2E_API_KEY}`);
  return (await res.json()) as Record<string, unknown>;
}

type Rows = { data?: Record<string, unknown>[] };

/** An upcoming match of the value-bet feed. */
export async function upcomingMatch(): Promise<number> {
  const res = await fetch(`${backendUrl()}/feed/value-bets?apikey=${E2E_API_KEY}`);
  const feed = (await res.json()) as { fixture_id: number }[];
  return feed[0].fixture_id;
}

/** An ended match with highlights and commentary, from the latest matches of a feed team. */
export async function endedMatch(): Promise<number> {
  const res = await fetch(`${backendUrl()}/feed/value-bets?apikey=${E2E_API_KEY}`);
  const feed = (await res.json()) as { localteam_id: number }[];
  for (const row of feed) {
    const team = await backendGet(`fixtures/get-info-team?team_id=${row.localteam_id}&pretty=1`);
    const latest = ((team.data as { latest?: Rows } | undefined)?.latest?.data ?? []) as { id: number }[];
    for (const m of latest) {
      const videos = (await backendGet(`fixtures/get-video-match?fixture_id=${m.id}&pretty=1`)) as Rows;
      const comments = (await backendGet(
        `fixtures/get-commentaries-match?fixture_id=${m.id}&pretty=1`,
      )) as Rows;
      if ((videos.data?.length ?? 0) > 1 && (comments.data?.length ?? 0) > 0) return m.id;
    }
  }
  throw new Error('no ended match with highlights and commentary in the demo world');
}

/** The match page on top of the stack. */
export class Match extends Shell {
  constructor(page: Page) {
    super(page);
  }

  section(key: string) {
    return this.top().locator(`.section[data-section="${key}"]`);
  }

  /** The keys of the sections in the order they are listed. */
  sectionKeys(): Promise<string[]> {
    return this.top()
      .locator('.section[data-section]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-section') ?? ''));
  }

  async openMatch(id: number) {
    await this.open(`/match/${id}`);
    await expect(this.top().locator('.detail-row')).toBeVisible();
  }
}

/**
 * The World Cup of the demo world: its current season, the team of the longest name in its grouped standings,
 * and an upcoming match of that team.
 */
export async function worldCup(): Promise<{
  league: number;
  season: number;
  team: number;
  teamName: string;
  match: number;
}> {
  const league = 732;
  const info = (await backendGet(`fixtures/get-league-by-id?league_id=${league}&pretty=1`)).data as {
    current_season_id: number;
  };
  const season = info.current_season_id;
  const at = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const rows = ((
    await backendGet(`fixtures/get-standings?season_id=${season}&date_time=${encodeURIComponent(at)}`)
  ).data ?? []) as { team_id: number; team_name: string }[];
  const longest = rows.reduce((a, b) => (b.team_name.length > a.team_name.length ? b : a));
  const team = longest.team_id;
  const t = (await backendGet(`fixtures/get-info-team?team_id=${team}&pretty=1`)).data as {
    upcoming?: { data?: { id: number }[] };
  };
  const match = t.upcoming?.data?.[0]?.id;
  if (match === undefined) throw new Error('no upcoming World Cup match of the team with the longest name');
  return { league, season, team, teamName: longest.team_name, match };
}
