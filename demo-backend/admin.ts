// Faults on demand and request counts, for tests that need a failing or observable backend.

export interface Fault {
  /** Text found in the request path (with or without its query); "^" ties it to the start, "$" to the end. */
  pattern: string;
  status?: number;
  /** Answer body as sent, e.g. "rate limit", "null" or "{malformed". */
  body?: string;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault still applies to; unlimited when absent. */
  times?: number;
}

/** Faults held at once, and the longest pattern and body one may have. */
export const MAX_FAULTS = 100;
const MAX_PATTERN = 500;
const MAX_FAULT_BODY = 64 * 1024;

const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a fault from an admin request's JSON; answers a message when it is not one. */
export function parseFault(input: unknown): Fault | string {
  if (!isObj(input)) return 'a fault is a JSON object';
  const { pattern, status, body, delayMs, drop, times } = input;
  if (typeof pattern !== 'string' || pattern === '') return '"pattern" must be a non-empty text';
  if (pattern.length > MAX_PATTERN) return `"pattern" may have at most ${MAX_PATTERN} characters`;
  const fault: Fault = { pattern };
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
      return '"status" must be an HTTP status code';
    fault.status = status;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') return '"body" must be a text';
    if (body.length > MAX_FAULT_BODY) return `"body" may have at most ${MAX_FAULT_BODY} characters`;
    fault.body = body;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000)
      return '"delayMs" must be 0 to 120000';
    fault.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return '"drop" must be true or false';
    fault.drop = drop;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return '"times" must be a positive integer';
    fault.times = times;
  }
  return fault;
}

/** The fault of an `x-demo-fault` header: "status=500", "body=rate limit", "delay=1500", "drop", joined by ";". */
export function headerFault(value: string | string[] | undefined): Fault | undefined {
  const text = Array.isArray(value) ? value.join(';') : value;
  if (!text?.trim()) return undefined;
  const fault: Fault = { pattern: '' };
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    const key = (eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    const val = eq < 0 ? '' : part.slice(eq + 1).trim();
    if (key === 'drop') fault.drop = true;
    else if (key === 'status' && /^\d{3}$/.test(val)) fault.status = Number(val);
    else if (key === 'body') fault.body = val;
    else if (key === 'delay' && /^\d+$/.test(val)) fault.delayMs = Math.min(Number(val), 120000);
  }
  return fault;
}

/**
 * Whether a pattern matches a path: as plain text, never as a regular expression (one of those can take
 * exponential time on a path), with only a leading "^" and a trailing "$" taken as anchors.
 */
function matcher(pattern: string): (text: string) => boolean {
  const start = pattern.startsWith('^');
  const end = pattern.endsWith('$') && pattern.length > (start ? 1 : 0);
  const text = pattern.slice(start ? 1 : 0, end ? -1 : undefined);
  if (start && end) return (t) => t === text;
  if (start) return (t) => t.startsWith(text);
  if (end) return (t) => t.endsWith(text);
  return (t) => t.includes(text);
}

export class Faults {
  private entries: { fault: Fault; matches: (text: string) => boolean }[] = [];

  get size(): number {
    return this.entries.length;
  }

  /** Adds a fault; beyond MAX_FAULTS the oldest is dropped. */
  add(fault: Fault): void {
    if (this.entries.length >= MAX_FAULTS) this.entries.shift();
    this.entries.push({ fault: { ...fault }, matches: matcher(fault.pattern) });
  }

  clear(): void {
    this.entries = [];
  }

  list(): Fault[] {
    return this.entries.map((e) => ({ ...e.fault }));
  }

  /** The first fault matching the path or the path with its query; uses up one of its `times`. */
  take(path: string, pathWithQuery: string): Fault | undefined {
    const i = this.entries.findIndex((e) => e.matches(path) || e.matches(pathWithQuery));
    const entry = this.entries[i];
    if (!entry) return undefined;
    if (entry.fault.times !== undefined) {
      entry.fault.times--;
      if (entry.fault.times <= 0) this.entries.splice(i, 1);
    }
    return entry.fault;
  }
}

/** Requests per path; the server counts only the catalogue's routes, so the paths are few. */
export class RequestCounts {
  private counts = new Map<string, number>();

  add(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  reset(): void {
    this.counts.clear();
  }

  toJSON(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && LOOPBACK.test(address);
