// The teams, leagues and matches the user follows: one list for the whole app, kept in the preferences as
// versioned JSON, newest last. What each item keeps is enough to show it before its own request answers.
import type { PrefsStore } from '@/platform/preferences';
import { prefs } from './globals';
import { intId, isRec, list, recordId, text } from './read';
import { createStore } from './store';

export const FOLLOW_LIMIT = 100;
/** The stored text's shape; a text of any other version is read as far as its items still fit. */
export const FOLLOW_VERSION = 1;

export interface FollowedSide {
  name: string;
  logo: string;
}

export type Followed =
  | { kind: 'team' | 'league'; id: number; name: string; logo: string }
  | {
      kind: 'match';
      id: number;
      home: FollowedSide;
      away: FollowedSide;
      /** Unix seconds; null when the match had no kick-off when it was followed. */
      kickoff: number | null;
    };

export type FollowKind = Followed['kind'];

const sameItem = (a: { kind: string; id: number }, kind: FollowKind, id: number) =>
  a.kind === kind && a.id === id;

export const isFollowed = (items: readonly Followed[], kind: FollowKind, id: number): boolean =>
  items.some((f) => sameItem(f, kind, id));

/** The list with `item` as its newest entry (moved there if it was in already); the oldest go past the limit. */
export function withFollowed(items: readonly Followed[], item: Followed): Followed[] {
  const rest = items.filter((f) => !sameItem(f, item.kind, item.id));
  return [...rest, item].slice(-FOLLOW_LIMIT);
}

export const withoutFollowed = (items: readonly Followed[], kind: FollowKind, id: number): Followed[] =>
  items.filter((f) => !sameItem(f, kind, id));

export const encodeFollowed = (items: readonly Followed[]): string =>
  JSON.stringify({ version: FOLLOW_VERSION, items });

const side = (v: unknown): FollowedSide => {
  const r = isRec(v) ? v : {};
  return { name: text(r.name), logo: text(r.logo) };
};

/** One stored item, or null when it cannot name a page. */
function readItem(v: unknown): Followed | null {
  if (!isRec(v)) return null;
  const id = recordId(v.id);
  if (id === null) return null;
  if (v.kind === 'team' || v.kind === 'league') {
    return { kind: v.kind, id, name: text(v.name), logo: text(v.logo) };
  }
  if (v.kind === 'match') {
    const kickoff = intId(v.kickoff);
    return {
      kind: 'match',
      id,
      home: side(v.home),
      away: side(v.away),
      kickoff: kickoff !== null && kickoff > 0 ? kickoff : null,
    };
  }
  return null;
}

/**
 * The stored text read back: the items that still name a page, each once, at most the newest FOLLOW_LIMIT.
 * Damaged text, or text of a foreign shape, gives an empty list; a bare list is read as its items.
 */
export function decodeFollowed(raw: string | null): Followed[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  const stored = Array.isArray(parsed) ? parsed : isRec(parsed) ? list(parsed.items) : [];
  let out: Followed[] = [];
  for (const v of stored) {
    const item = readItem(v);
    if (item && !isFollowed(out, item.kind, item.id)) out = [...out, item];
  }
  return out.slice(-FOLLOW_LIMIT);
}

/** The followed items, newest last. */
export const followed = createStore<Followed[]>([]);

/** Reads the stored list at start-up; a store that fails leaves it empty. */
export async function restoreFollowed(store: PrefsStore): Promise<void> {
  const raw = await store.getString('followed').catch(() => null);
  followed.set(decodeFollowed(raw));
}

// The write is not awaited: a failed one leaves the list as it is in this run.
function keep(items: Followed[]): void {
  followed.set(items);
  prefs?.setString('followed', encodeFollowed(items)).catch(() => undefined);
}

export const follow = (item: Followed): void => keep(withFollowed(followed.get(), item));

export const unfollow = (kind: FollowKind, id: number): void =>
  keep(withoutFollowed(followed.get(), kind, id));

/** Follows the item, or unfollows it when it is followed already. */
export function toggleFollow(item: Followed): void {
  if (isFollowed(followed.get(), item.kind, item.id)) unfollow(item.kind, item.id);
  else follow(item);
}
