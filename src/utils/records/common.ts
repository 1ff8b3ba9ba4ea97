// Pieces shared by the record readers.
import { intId, isRec, obj, text, type Rec } from '@/utils/read';

/** A team as a record names it. `logo` is empty when the record has none. */
export interface TeamRef {
  id: number | null;
  name: string;
  logo: string;
}

/** A team from three keys of one record (feed rows name their sides with flat keys). */
export const teamFrom = (r: Rec, idKey: string, nameKey: string, logoKey: string): TeamRef => ({
  id: intId(r[idKey]),
  name: text(r[nameKey]),
  logo: text(r[logoKey]),
});

/** A nested team record ("id", "name", "logo_path"), or null when there is none. */
export const readTeamRef = (v: unknown): TeamRef | null =>
  isRec(v) ? { id: intId(v.id), name: text(v.name), logo: text(v.logo_path) } : null;

/** The record under "data" of an include such as "localTeam", or null. */
export const dataOf = (v: unknown): Rec | null => {
  const data = obj(v).data;
  return isRec(data) ? data : null;
};

/** A text that may be left out: null when absent or blank. */
export const optionalText = (v: unknown): string | null => {
  const t = text(v);
  return t.trim() === '' ? null : t;
};

/** A reader that reads each record once: the same record gives the same typed value. */
export function readOnce<T>(read: (r: Rec) => T): (r: Rec) => T {
  const seen = new WeakMap<Rec, T>();
  return (r) => {
    let value = seen.get(r);
    if (value === undefined) {
      value = read(r);
      seen.set(r, value);
    }
    return value;
  };
}
