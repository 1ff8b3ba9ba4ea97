import type { Followed } from '@/utils/following';
import { followingGroups } from './groups';

const NOW = new Date('2026-05-10T12:00:00Z');
const H = 3600;
const nowS = NOW.getTime() / 1000;
const match = (id: number, kickoff: number | null): Followed => ({
  kind: 'match',
  id,
  home: { name: `H${id}`, logo: '' },
  away: { name: `A${id}`, logo: '' },
  kickoff,
});
const club = (kind: 'team' | 'league', id: number): Followed => ({
  kind,
  id,
  name: `${kind} ${id}`,
  logo: '',
});

describe('what the Following page lists', () => {
  it('lists the matches to come by kick-off, then the ended ones of the last ten days, latest first', () => {
    const items = [
      match(1, nowS + 48 * H),
      match(2, nowS - 3 * H),
      match(3, nowS + 2 * H),
      match(4, nowS - 11 * 24 * H),
      match(5, nowS - 1 * H), // being played
      match(6, null),
      match(7, nowS - 5 * 24 * H),
    ];
    const got = followingGroups(items, NOW).matches.map((m) => [m.match.id, m.ended]);
    expect(got).toEqual([
      [5, false],
      [3, false],
      [1, false],
      [6, false],
      [2, true],
      [7, true],
    ]);
  });

  it('lists the teams and leagues apart, the newest followed first', () => {
    const g = followingGroups([club('team', 1), club('league', 2), club('team', 3)], NOW);
    expect(g.teams.map((t) => t.id)).toEqual([3, 1]);
    expect(g.leagues.map((l) => l.id)).toEqual([2]);
  });
});
