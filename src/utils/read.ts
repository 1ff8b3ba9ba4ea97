// Safe readers for backend records: the backend is untrusted, so nothing is cast.
export type Rec = Record<string, unknown>;

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record at `v`, or an empty one. */
export const obj = (v: unknown): Rec => (isRec(v) ? v : {});

/** The list at `v`, or an empty one. */
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The records of the list at `v`, skipping elements that are not records. */
export const recs = (v: unknown): Rec[] => list(v).filter(isRec);

/** The records of an answer's "data" list. */
export const dataList = (answer: unknown): Rec[] => recs(obj(answer).data);

/** Text form of a value: null and undefined give "null", as a joined key expects. */
export const textForm = (v: unknown): string => {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
};

/** Text for display: absent values give the empty text. */
export const str = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));

/** Text to show: a text as it is, a number or boolean in its text form; anything else gives the empty text. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** Number through its text form; a failed conversion gives 0. */
export const num = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
};

/** Integer id, or null when the value is not a safe integer (or its text): a rounded id would name another record. */
export const intId = (v: unknown): number | null => {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : null;
};

/** A record's id that can open its page: a positive safe integer (or its digits); null for anything else. */
export const recordId = (v: unknown): number | null => {
  const n = intId(v);
  return n !== null && n > 0 ? n : null;
};

/** Walks nested keys: path(rec, 'localTeam', 'data', 'id'). */
export const path = (v: unknown, ...keys: string[]): unknown => {
  let cur: unknown = v;
  for (const k of keys) {
    if (!isRec(cur)) return undefined;
    cur = cur[k];
  }
  return cur;
};

/** Absent means missing or null. */
export const absent = (v: unknown): boolean => v === null || v === undefined;

/** A decimal number through its text form, "," read as "."; null when absent or no number. */
export const decimal = (v: unknown): number | null => {
  if (v === null || v === undefined || typeof v === 'object') return null;
  const text = textForm(v).replace(/,/g, '.').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
};

/** A moment from Unix seconds (a number or its text); null when absent, unreadable or not after 1970. */
export const unixDate = (v: unknown): Date | null => {
  const seconds = decimal(v);
  if (seconds === null || seconds <= 0) return null;
  const d = new Date(seconds * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
};
