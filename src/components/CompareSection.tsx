import type { ReactNode } from 'react';
import { SectionTitle } from '@/components/SectionTitle';
import { tDynamic, useT, type I18nKey } from '@/utils/i18n';
import type { Fixture } from '@/utils/records';
import { success } from '@/utils/UiUtils';
import './compare.css';

/** The colour of the part of a comparison bar that marks no team: black at 12 % opacity. */
export const neutral = 'var(--bar-rest)';

/** Which side of a comparison bar carries the colour: the side with the larger value, none when equal. */
export type Leader = 'home' | 'away' | null;

const finite = (v: number | null | undefined): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : 0;

/**
 * The bar of two values: the filled share home ÷ (home + away) from the left, and the side whose value is larger.
 * Absent values count as 0; a negative one fills nothing, so the share stays between 0 and 1.
 */
export function compareBar(
  home: number | null | undefined,
  away: number | null | undefined,
): { share: number; coloured: Leader } {
  const h = finite(home);
  const a = finite(away);
  const total = Math.max(h, 0) + Math.max(a, 0);
  return {
    share: total > 0 ? Math.max(h, 0) / total : 0,
    coloured: h > a ? 'home' : a > h ? 'away' : null,
  };
}

/** A value as shown in a row: absent counts as 0. */
export const shownValue = (v: number | null | undefined): string => String(finite(v));

/** The names of the two sides, for the bar's text alternative ("Arsenal 12, Chelsea 8"). */
export interface SideNames {
  home: string;
  away: string;
}

/** The bar's text alternative: the two values with the sides' names when known ("12 – 8" without). */
export function barLabel(
  title: string,
  home: number | null | undefined,
  away: number | null | undefined,
  names?: SideNames,
): string {
  const h = shownValue(home);
  const a = shownValue(away);
  const figures =
    names && names.home.trim() !== '' && names.away.trim() !== ''
      ? `${names.home} ${h}, ${names.away} ${a}`
      : `${h} – ${a}`;
  return title === '' ? figures : `${title}: ${figures}`;
}

/** A row across the width: the home value bold at the left, the label in the middle, the away value at the right. */
export function CompareRow({
  home,
  away,
  children,
}: {
  home: number | null | undefined;
  away: number | null | undefined;
  children: ReactNode;
}) {
  return (
    <div className="compare-row">
      <strong>{shownValue(home)}</strong>
      <span className="compare-title">{children}</span>
      <strong>{shownValue(away)}</strong>
    </div>
  );
}

/** The comparison bar, 15 high: colour `c` on the side of the larger value, all neutral when equal. */
export function CompareBar({
  home,
  away,
  c = success,
  label,
}: {
  home: number | null | undefined;
  away: number | null | undefined;
  c?: string;
  /** The text alternative, from `barLabel`. */
  label: string;
}) {
  const { share, coloured } = compareBar(home, away);
  return (
    <div className="compare-bar" role="img" aria-label={label}>
      <span style={{ width: `${share * 100}%`, background: coloured === 'home' ? c : neutral }} />
      <span style={{ flex: 1, background: coloured === 'away' ? c : neutral }} />
    </div>
  );
}

/** A key of the string files, or one formed at run time from data (a statistic's name), looked up with `tDynamic`. */
export type CompareTitle = I18nKey | { key: string };

/** One figure of two teams: the row with the looked-up title over the comparison bar. */
export function CompareSection({
  title,
  home,
  away,
  c = success,
  names,
}: {
  title: CompareTitle;
  home: number | null | undefined;
  away: number | null | undefined;
  c?: string;
  names?: SideNames;
}) {
  const t = useT();
  const text = typeof title === 'string' ? t(title) : tDynamic(title.key);
  return (
    <div className="compare-section">
      <CompareRow home={home} away={away}>
        {text}
      </CompareRow>
      <CompareBar home={home} away={away} c={c} label={barLabel(text, home, away, names)} />
    </div>
  );
}

/** One row of a `CompareList`: its title's key, the two values and the colour of the larger one's side. */
export interface CompareFigures {
  key: I18nKey;
  home: number | null;
  away: number | null;
  c: string;
}

/** The match's two teams compared figure by figure, under a title bar with their logos. */
export function CompareList({
  title,
  fixture,
  rows,
}: {
  title: string;
  fixture: Fixture | null;
  rows: readonly CompareFigures[];
}) {
  const names = fixture ? { home: fixture.home.name, away: fixture.away.name } : undefined;
  return (
    <section className="compare-list">
      <SectionTitle title={title} home={fixture?.home.logo} away={fixture?.away.logo} />
      {rows.map((r) => (
        <CompareSection key={r.key} title={r.key} home={r.home} away={r.away} c={r.c} names={names} />
      ))}
    </section>
  );
}
