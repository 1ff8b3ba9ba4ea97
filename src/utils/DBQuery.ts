// The one client of the backend: every failure becomes an empty answer and a console line, never a rejection.
import { isRec, textForm } from '@/utils/read';

export interface DBQueryOptions {
  baseUrl: string;
  apiKey: string;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** How long a request may take, body included, before it counts as unanswered. */
  timeoutMs?: number;
}

/** Every request ends within this time: a phone on a weak network must not wait for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * An answer with its outcome. `answered` false means the request got no answer at all (a network failure, a
 * dropped connection, the time limit); `status` is the HTTP status of an answer that failed.
 */
export type QueryResult =
  { ok: true; data: unknown } | { ok: false; answered: boolean; status?: number; data: unknown };

export interface RequestOptions {
  /** The caller's own cancellation (a page that closes); joined with the time limit. */
  signal?: AbortSignal;
}

/** A signal that ends after `ms` or with `outer`, whichever comes first; `done` releases its timer. */
function limited(ms: number, outer?: AbortSignal): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const stop = () => ctl.abort(outer?.reason ?? new Error(`no answer within ${ms} ms`));
  const timer = setTimeout(stop, ms);
  if (outer?.aborted) stop();
  else outer?.addEventListener('abort', stop, { once: true });
  return {
    signal: ctl.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', stop);
    },
  };
}

// JSON is UTF-8 unless the answer names another charset.
const UTF8 = 'utf-8';

/** The charset parameter of a Content-Type header, or null when it names none. */
const charsetOf = (contentType: string | null): string | null => {
  for (const param of (contentType ?? '').split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
};

const decoderFor = (charset: string | null): TextDecoder => {
  try {
    return new TextDecoder(charset ?? UTF8);
  } catch {
    // An unknown label is read like an unnamed one.
    return new TextDecoder(UTF8);
  }
};

/** The body as text in the charset its Content-Type names, UTF-8 when it names none or an unknown one. */
const bodyText = async (res: Response): Promise<string> =>
  decoderFor(charsetOf(res.headers.get('content-type'))).decode(await res.arrayBuffer());

type Parsed = { ok: true; value: unknown } | { ok: false };

const parseJson = (text: string): Parsed => {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
};

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : textForm(e));

export class DBQuery {
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly fetchFn: typeof fetch;
  private readonly logFn: (line: string) => void;
  private readonly timeoutMs: number;

  constructor(opts: DBQueryOptions) {
    this.baseUrl = opts.baseUrl.replace(/\/+$/, '');
    this.apiKey = opts.apiKey;
    // Wrapped so the browser's fetch and console keep their own receivers.
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
    this.logFn = opts.log ?? ((line) => console.log(line));
    this.timeoutMs = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** Prints one line with every trace of the API key removed. */
  private say(line: string): void {
    let safe = line.replace(/([?&]apikey=)[^&#\s]*/gi, '$1');
    for (const secret of new Set([this.apiKey, encodeURIComponent(this.apiKey)])) {
      if (secret !== '') safe = safe.split(secret).join('***');
    }
    try {
      this.logFn(safe);
    } catch {
      // A broken console must not turn an answer into a rejection.
    }
  }

  async get(path: string, opts?: { isList?: boolean } & RequestOptions): Promise<unknown> {
    return (await this.getResult(path, opts)).data;
  }

  async getResult(path: string, opts?: { isList?: boolean } & RequestOptions): Promise<QueryResult> {
    const isList = opts?.isList ?? true;
    const empty = (): unknown => (isList ? [] : {});
    const url =
      `${this.baseUrl}/${path}${path.includes('?') ? '&' : '?'}` +
      `apikey=${encodeURIComponent(this.apiKey)}`;
    this.say(`GET ${url}`);

    let text: string;
    const limit = limited(this.timeoutMs, opts?.signal);
    try {
      const res = await this.fetchFn(url, { signal: limit.signal });
      if (res.status !== 200) {
        this.say(`Get request failed with status: ${res.status}.`);
        // The body is not read; release the connection.
        res.body?.cancel().catch(() => undefined);
        return {
          ok: false,
          answered: true,
          status: res.status,
          data: isList ? [] : { error: res.status },
        };
      }
      text = await bodyText(res);
    } catch (e) {
      this.say(`Get request got no answer: ${messageOf(limit.signal.aborted ? limit.signal.reason : e)}`);
      return { ok: false, answered: false, data: empty() };
    } finally {
      limit.done();
    }

    if (text === 'rate limit') return { ok: false, answered: true, data: empty() };
    if (!isList && text === 'null') return { ok: true, data: {} };
    const parsed = parseJson(text);
    if (!parsed.ok) {
      this.say('Get request answered with a body that is not JSON.');
      return { ok: false, answered: true, data: empty() };
    }
    if (!isList) return { ok: true, data: parsed.value };
    const rows = parsed.value;
    if (Array.isArray(rows) && rows.every(isRec)) return { ok: true, data: rows };
    this.say('Get request answered with something other than a list of records.');
    return { ok: false, answered: true, data: [] };
  }

  async post(path: string, fields: Record<string, string>, opts?: RequestOptions): Promise<unknown> {
    return (await this.postResult(path, fields, opts)).data;
  }

  async postResult(
    path: string,
    fields: Record<string, string>,
    opts?: RequestOptions,
  ): Promise<QueryResult> {
    let status: number;
    let text: string;
    const limit = limited(this.timeoutMs, opts?.signal);
    try {
      const res = await this.fetchFn(`${this.baseUrl}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(fields).toString(),
        signal: limit.signal,
      });
      status = res.status;
      text = await bodyText(res);
    } catch (e) {
      const message = messageOf(limit.signal.aborted ? limit.signal.reason : e);
      this.say(`Post request got no answer: ${message}`);
      return { ok: false, answered: false, data: { errors: message } };
    } finally {
      limit.done();
    }

    const parsed = parseJson(text);
    if (status === 200 || status === 201) {
      if (parsed.ok) return { ok: true, data: parsed.value };
      this.say(`Post request answered with status ${status} and a body that is not JSON.`);
      return { ok: false, answered: true, status, data: { errors: text } };
    }
    if (parsed.ok) this.say(`Post Request failed with status: ${status}. ${text}`);
    return { ok: false, answered: true, status, data: { errors: parsed.ok ? parsed.value : text } };
  }
}
