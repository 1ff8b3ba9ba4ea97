// The league search answer: "hits" → "hits", each element's "_source" one league.
import type { Outcome } from '@/utils/queryClient';
import { absent, intId, isRec, path, recs } from '@/utils/read';
import { optionalText } from './common';

export interface LeagueHit {
  /** Null when the record has no whole-number id: the row is shown but opens nothing. */
  id: number | null;
  name: string;
  /** Addresses as the record holds them; null when absent or blank. */
  logo: string | null;
  flag: string | null;
}

const readHit = (source: Record<string, unknown>): LeagueHit => ({
  id: intId(source.id),
  name: optionalText(source.name) ?? '',
  logo: optionalText(source.image_path),
  flag: optionalText(path(source, 'country', 'image_path')),
});

/** The leagues found, in the answer's order; an error answer or a missing step gives an empty list. */
export const readLeagueSearch = (answer: unknown): LeagueHit[] =>
  recs(path(answer, 'hits', 'hits'))
    .map((hit) => hit._source)
    .filter(isRec)
    .map(readHit);

/**
 * A search answers with one record; one that carries an error, or is no record, failed (a record without hits
 * found nothing).
 */
export const judgeSearch = (answer: unknown): 'ok' | Outcome =>
  isRec(answer) && absent(answer.error) ? 'ok' : 'failed';
