/*
 * Checks the list operations and the stored form of what a user follows. Items built by hand pass
 * through the add, remove and membership functions, which return values and leave the shared store
 * alone, so no case depends on another. Encoded lists must come back equal, and unusable text must
 * give a list rather than throw.
 */
import {
  decodeFollowed,
  encodeFollowed,
  FOLLOW_LIMIT,
  isFollowed,
  withFollowed,
  withoutFollowed,
  type Followed,
} from './following';

const team = (id: number): Followed => ({ kind: 'team', id, name: `Team ${id}`, logo: `t${id}.png` });
const match: Followed = {
  kind: 'match',
  id: 7,
  home: { name: 'Arsenal', logo: 'a.png' },
  away: { name: 'Chelsea', logo: 'c.png' },
  kickoff: 1_800_000_000,
};

describe('the followed list', () => {
  it('adds an item as the newest, once, and removes it by kind and id', () => {
    let list = withFollowed([], team(1));
    list = withFollowed(list, match);
    // Team 1 is in the list already: its old entry is filtered out before the new one is appended,
    // so it ends up behind the match.
    list = withFollowed(list, team(1));
    expect(list).toEqual([match, team(1)]);
    // a league with a team's id is another item
    expect(isFollowed(list, 'league', 1)).toBe(false);
    expect(withoutFollowed(list, 'team', 1)).toEqual([match]);
  });

  it(`keeps at most ${FOLLOW_LIMIT}, dropping the oldest first`, () => {
    let list: Followed[] = [];
    for (let id = 1; id <= FOLLOW_LIMIT + 2; id++) list = withFollowed(list, team(id));
    expect(list).toHaveLength(FOLLOW_LIMIT);
    // With the limit at 100, ids 1 to 102 go in and the last two adds each cut one item off the
    // front, leaving 3 to 102.
    expect(list[0]).toEqual(team(3));
    expect(list.at(-1)).toEqual(team(FOLLOW_LIMIT + 2));
  });

  it('reads back what it stored, with its version', () => {
    const text = encodeFollowed([team(1), match]);
    expect(JSON.parse(text)).toMatchObject({ version: 1 });
    expect(decodeFollowed(text)).toEqual([team(1), match]);
  });

  it.each<[string, string | null, Followed[]]>([
    ['nothing stored', null, []],
    ['damaged text', '{"version":1,"items":[{"kind":"te', []],
    ['a foreign shape', '{"teams":[1,2]}', []],
    ['a number', '42', []],
    ['an older bare list', JSON.stringify([team(1)]), [team(1)]],
    [
      'items that cannot name a page, among good ones',
      JSON.stringify({
        version: 1,
        items: [
          { kind: 'team', id: 'x' },
          { kind: 'player', id: 3 },
          null,
          team(2),
          { kind: 'league', id: 0 },
        ],
      }),
      [team(2)],
    ],
    [
      'wrong-typed fields, left empty',
      JSON.stringify({
        version: 2,
        items: [{ kind: 'match', id: '9', home: 'A', away: { name: 5 }, kickoff: 'soon' }],
      }),
      [{ kind: 'match', id: 9, home: { name: '', logo: '' }, away: { name: '5', logo: '' }, kickoff: null }],
    ],
    ['an item twice', JSON.stringify({ version: 1, items: [team(1), team(1)] }), [team(1)]],
  ])('restores %s without failing', (_, raw, want) => {
    // A bad id or kind drops that item alone, while a bad field is replaced: id '9' is read as 9,
    // the side 'A' becomes two empty texts and the kick-off 'soon' becomes null.
    expect(decodeFollowed(raw)).toEqual(want);
  });

  it(`restores at most the newest ${FOLLOW_LIMIT} of a longer stored list`, () => {
    const items = Array.from({ length: FOLLOW_LIMIT + 5 }, (_, i) => team(i + 1));
    const restored = decodeFollowed(JSON.stringify({ version: 1, items }));
    expect(restored).toHaveLength(FOLLOW_LIMIT);
    // Of 105 stored items the slice keeps the last 100, so teams 1 to 5 fall away.
    expect(restored[0]).toEqual(team(6));
  });
});
