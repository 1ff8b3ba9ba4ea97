import type { ComponentType } from 'react';
import type { I18nKey } from '@/utils/i18n';

/** The lookup a title is read with (`t` of '@/utils/i18n'). */
export type Lookup = (key: I18nKey) => string;

/** A key looked up in the current language, a text shown as written, or a title made of several lookups. */
export type SectionTitle = I18nKey | { text: string } | ((t: Lookup) => string);

/** What every section component receives: the page's state and the title the eye menu shows for it. */
export interface SectionProps<S> {
  state: S;
  title: string;
}

/** One titled section of a detail page; a page's registry lists them in the order they are shown. */
export interface SectionDef<S> {
  key: string;
  title: SectionTitle;
  /** Whether the state holds data for the section; without it the section is neither listed nor drawn. */
  has: (state: S) => boolean;
  load: () => Promise<{ default: ComponentType<SectionProps<S>> }>;
  /** Charts and video: loaded only once the section comes near the screen. */
  heavy?: boolean;
  /**
   * The height in px the section usually draws at on a phone (390 px wide), title included: its place while its
   * answer or its code is on the way, so that what follows does not move when it arrives.
   */
  reserve?: number;
}

/** A value the state holds, empty or not: neither null nor undefined. */
export const present = (x: unknown): boolean => x != null;

/** A list or a record with at least one entry; null and undefined hold none. */
export const filled = (x: readonly unknown[] | object | null | undefined): boolean =>
  x != null && (Array.isArray(x) ? x.length > 0 : Object.keys(x).length > 0);

/** The place of a section without a `reserve` of its own. */
export const DEFAULT_RESERVE = 240;

export const reserveOf = <S>(def: SectionDef<S>): number => def.reserve ?? DEFAULT_RESERVE;

export interface ShownSection<S> {
  def: SectionDef<S>;
  title: string;
  /**
   * What the eye menu keeps when the section is chosen: the title's key, the same in every language (a title that
   * is not looked up: its text).
   */
  choice: string;
}

export function titleOf(title: SectionTitle, t: Lookup): string {
  if (typeof title === 'string') return t(title);
  if (typeof title === 'function') return title(t);
  return title.text;
}

export const choiceOf = (title: SectionTitle, t: Lookup): string =>
  typeof title === 'string' ? title : titleOf(title, t);

const shownAs = <S>(def: SectionDef<S>, t: Lookup): ShownSection<S> => ({
  def,
  title: titleOf(def.title, t),
  choice: choiceOf(def.title, t),
});

// a test of the data that trips over an odd backend record hides its section rather than the page
function safeHas<S>(def: SectionDef<S>, state: S): boolean {
  try {
    return def.has(state);
  } catch {
    return false;
  }
}

/** The sections that have data, in the registry's order, with their titles; loads no section's code. */
export function availableSections<S>(defs: readonly SectionDef<S>[], state: S, t: Lookup): ShownSection<S>[] {
  return defs.filter((d) => safeHas(d, state)).map((def) => shownAs(def, t));
}

/**
 * How a section takes its place in the list: drawn (it has data), pending (its answer is on the way: a placeholder
 * of its expected size) or held (it turned out empty, but its place stays until giving it up moves nothing seen).
 */
export type Place = 'drawn' | 'pending' | 'held';

export interface PlacedSection<S> extends ShownSection<S> {
  place: Place;
}

/**
 * The sections that take a place, in the registry's order: those with data, those whose answer is on the way, and
 * those whose place is still `held` though they have neither.
 */
export function placeSections<S>(
  defs: readonly SectionDef<S>[],
  state: S,
  pending: ReadonlySet<string>,
  held: ReadonlySet<string>,
  t: Lookup,
): PlacedSection<S>[] {
  const placed: PlacedSection<S>[] = [];
  for (const def of defs) {
    const place: Place | null = safeHas(def, state)
      ? 'drawn'
      : pending.has(def.key)
        ? 'pending'
        : held.has(def.key)
          ? 'held'
          : null;
    if (place) placed.push({ ...shownAs(def, t), place });
  }
  return placed;
}

type Choosable = Pick<ShownSection<unknown>, 'title' | 'choice'>;

/** Whether `selected` names this section: its key, or the title it was shown with (a choice kept as its text). */
export const isChosen = (s: Choosable, selected: string | null): boolean =>
  selected !== null && (s.choice === selected || s.title === selected);

/** The section `selected` names first, the others in their order; one the page lacks changes nothing. */
export function orderSections<T extends Choosable>(shown: T[], selected: string | null): T[] {
  const byKey = shown.findIndex((s) => s.choice === selected);
  const first = byKey >= 0 ? byKey : shown.findIndex((s) => isChosen(s, selected));
  return first <= 0 ? shown : [shown[first], ...shown.slice(0, first), ...shown.slice(first + 1)];
}
