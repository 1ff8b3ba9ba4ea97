import { render, screen } from '@testing-library/react';
import { tx } from '@/test/strings';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import SeasonPage from './SeasonPage';

const answers: Record<string, unknown> = {
  'fixtures/get-season-all-fixture-stats': {
    data: { 'stats-analytics': { avg: { fouls: 1 }, country: { name: 'England' } } },
  },
  'fixtures/get-standings': { data: [{ team_id: 7, position: 1, team_name: 'Rovers' }] },
  'fixtures/get-league-by-id': { data: { name: 'Premier League', seasons: [{ id: 21, name: '2023/2024' }] } },
};
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: () => ({
    getResult: (path: string): Promise<QueryResult> =>
      Promise.resolve({ ok: true, data: answers[path.split('?')[0]] ?? {} }),
  }),
}));

describe('season page', () => {
  it('opened from an address, names league and season and lists the standings above the statistics', async () => {
    render(<SeasonPage id={21} leagueId={8} />);
    expect(await screen.findByText('Premier League')).toBeInTheDocument();
    expect(screen.getByText('2023/2024')).toBeInTheDocument();
    expect(screen.getByText('England')).toBeInTheDocument();
    const standings = await screen.findByRole('heading', {
      name: `${tx('Standings')} & ${tx('Statistics')}`,
    });
    const stats = await screen.findByRole('heading', { name: tx('SeasonStatistics') });
    expect(standings.compareDocumentPosition(stats) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
