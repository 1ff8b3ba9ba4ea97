import { decimal, textForm, type Rec } from './read';
import { danger, success, warning } from './UiUtils/colors';

/** A league with its country, made from a feed record's league key. */
export class League {
  constructor(
    readonly leagueId: string,
    readonly leagueName: string,
    readonly leagueLogo: string,
    readonly countryId: string,
    readonly countryName: string,
    readonly countryLogo: string,
  ) {}

  /** Reads a league key: country name, country logo, country id, league id, league name, league logo. */
  static fromString(key: string): League {
    const p = key.split('|');
    const at = (i: number) => p[i] ?? 'null';
    return new League(at(3), at(4), at(5), at(2), at(0), at(1));
  }
}

/** A part of a league key as shown: the "null" that stands for an absent value shows as nothing. */
export const shownPart = (part: string): string => (part === 'null' ? '' : part);

/** The six league values of a feed record joined with "|", "null" for absent ones. */
export const leagueKey = (r: Rec): string =>
  [r.country_name, r.country_logo, r.country_id, r.league_id, r.league_name, r.league_logo]
    .map(textForm)
    .join('|');

export type DialogRow = { kind: 'country'; league: League } | { kind: 'league'; league: League };

/** The top-leagues dialog: distinct league keys in plain character-code order, a country header where the country changes. */
export function topLeagues(feed: readonly Rec[]): DialogRow[] {
  const keys = [...new Set(feed.map(leagueKey))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const rows: DialogRow[] = [];
  let country = '';
  for (const key of keys) {
    const league = League.fromString(key);
    if (league.countryName !== country) rows.push({ kind: 'country', league });
    country = league.countryName;
    rows.push({ kind: 'league', league });
  }
  return rows;
}

/** The indicator's decimal value: its text form with "," read as "."; null when it is no number. */
export const indicatorValue = (v: unknown): number | null => decimal(v);

/** The badge colour: below 30 danger, below 60 warning, from 60 success; grey when there is no value. */
export function indicatorColor(x: number | null): string {
  if (x === null) return 'var(--badge-none)';
  if (x < 30) return danger;
  if (x < 60) return warning;
  return success;
}
