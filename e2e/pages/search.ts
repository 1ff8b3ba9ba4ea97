import { expect, type Page } from '@playwright/test';
import { backendGet } from './match';
import { Shell } from './shell';

/** A team that plays in the demo world's first search hit, with a league name to search for. */
export async function searchable(): Promise<{ team: string; league: string }> {
  const answer = (await backendGet('fixtures/search-json?suggest=1&search=')) as {
    filtered: { hits: { hits: { _source: { team_names: string[]; league_name: string } }[] } };
  };
  const first = answer.filtered.hits.hits[0]._source;
  return { team: first.team_names[0], league: first.league_name };
}

/** The match search and the league search pages. */
export class Search extends Shell {
  constructor(page: Page) {
    super(page);
  }

  field() {
    return this.top().getByRole('searchbox');
  }

  /** Types like a user, one key at a time. */
  async type(text: string, delay = 60) {
    await this.field().click();
    await this.field().pressSequentially(text, { delay });
  }

  tab(name: string) {
    return this.top().getByRole('tab', { name });
  }

  panel(index: number) {
    return this.top().locator(`#search-panel-${index}`);
  }

  results() {
    return this.panel(0).locator('.search-result');
  }

  chips() {
    return this.panel(0).locator('.filter-chip-name');
  }

  bucketRows(index: number) {
    return this.panel(index).locator('.bucket-row');
  }

  /** Opens a tab and taps its first row whose name is `name` (or the first row). */
  async choose(tab: string, index: number, name?: string) {
    await this.tab(tab).click();
    const rows = this.bucketRows(index);
    const row = name ? rows.filter({ has: this.page.locator('.bucket-name', { hasText: name }) }) : rows;
    await row.first().click();
    // the answer selects the matches tab again
    await expect(this.tab(tab)).toHaveAttribute('aria-selected', 'false');
  }

  async resultTeams(): Promise<string[][]> {
    return Promise.all(
      (await this.results().all()).map((card) => card.locator('.result-teams .team-name').allTextContents()),
    );
  }

  leagueRows() {
    return this.top().locator('.league-search-row');
  }
}
