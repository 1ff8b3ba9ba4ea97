// Reading ids from a request's query: a missing or malformed one answers 400, as the service does.
import { jsonError } from './router';
import type { Reply } from './router';

const WHOLE = /^\d{1,12}$/;

/** The whole-number parameter `name`, or the 400 answer to send. */
export function idParam(query: URLSearchParams, name: string): number | Reply {
  const v = query.get(name);
  if (v === null || v.trim() === '') return jsonError(400, `Missing parameter ${name}`);
  if (!WHOLE.test(v.trim())) return jsonError(400, `Parameter ${name} must be a whole number`);
  return Number(v.trim());
}

/** An optional whole-number parameter: null when absent or empty, else the number or the 400 answer. */
export function optionalIdParam(query: URLSearchParams, name: string): number | null | Reply {
  const v = query.get(name);
  return v === null || v.trim() === '' ? null : idParam(query, name);
}

/** A list of whole numbers joined by ",": empty pieces are skipped, a malformed one answers 400. */
export function idListParam(query: URLSearchParams, name: string): number[] | Reply {
  const pieces = (query.get(name) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (pieces.some((s) => !WHOLE.test(s))) return jsonError(400, `Parameter ${name} must list whole numbers`);
  return [...new Set(pieces.map(Number))];
}

export const isReply = (v: unknown): v is Reply =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && 'status' in v && 'body' in v;
