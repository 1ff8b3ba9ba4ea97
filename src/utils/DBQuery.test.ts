// @vitest-environment node
import { DBQuery } from '@/utils/DBQuery';

// A key that changes when percent-encoded, so both of its forms are checked in the logs.
const KEY = 'k3y/Secret+1';
const BASE = 'https://api.test';

/**
 * What the backend saw of one request. Null headers mean that none were passed, which an empty
 * list would not tell apart.
 */
interface Seen {
  method: string;
  url: string;
  headers: [string, string][] | null;
  body: string;
}
interface Reply {
  status?: number;
  type?: string;
  body: string | Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>;
}

/**
 * Tests replace this function to choose the answer; the backend reads it at each request, so a
 * change takes effect even for a client already made.
 */
let reply: (seen: Seen) => Reply = () => ({ body: '{}' });
let seen: Seen[] = [];
let lines: string[] = [];

/** A stand-in for the backend: records each request and answers with `reply`. */
const backend: typeof fetch = (input, init) => {
  // The three input forms fetch accepts are reduced to one address, and the base is cut off below
  // so that expectations hold only path and query.
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const s: Seen = {
    method: init?.method ?? 'GET',
    url: url.startsWith(BASE) ? url.slice(BASE.length) : url,
    headers: init?.headers === undefined ? null : [...new Headers(init.headers).entries()],
    body: typeof init?.body === 'string' ? init.body : '',
  };
  seen.push(s);
  const r = reply(s);
  // With no type given, a string body still gets the text/plain type that Response adds itself,
  // while a byte body has no Content-Type at all. The decoding cases therefore use bytes.
  const headers = r.type === undefined ? undefined : { 'Content-Type': r.type };
  return Promise.resolve(new Response(r.body, { status: r.status ?? 200, headers }));
};
const unreachable: typeof fetch = () => Promise.reject(new TypeError('fetch failed'));

/**
 * The log callback looks up `lines` at each call, so it writes to the array the current test
 * started with.
 */
const client = (fetchFn: typeof fetch = backend, baseUrl = BASE) =>
  new DBQuery({ baseUrl, apiKey: KEY, fetch: fetchFn, log: (l) => lines.push(l) });

const json = (v: unknown): Reply => ({ type: 'application/json', body: JSON.stringify(v) });
/**
 * One byte per character, which works only for codes up to 255. The "ü" is the single byte FC here
 * but C3 BC in UTF-8, so decoding with the wrong charset changes the name.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);

// JSON is UTF-8 unless the answer names another charset.
const zurich = '{"n":"Zürich"}';
/**
 * Each row is a title, the Content-Type or none, the body's bytes and the name expected after
 * decoding. Both the get and the post tests run through them.
 */
const decodings: [string, string | undefined, Uint8Array<ArrayBuffer>, string][] = [
  ['UTF-8 when no charset is named', 'application/json', utf8(zurich), 'Zürich'],
  ['UTF-8 without a Content-Type', undefined, utf8(zurich), 'Zürich'],
  ['the named UTF-8', 'application/json; charset=UTF-8', utf8(zurich), 'Zürich'],
  ['a quoted charset', 'application/json; charset="utf-8"', utf8(zurich), 'Zürich'],
  ['a named Latin-1', 'application/json; charset=iso-8859-1', latin1(zurich), 'Zürich'],
  ['UTF-8 for an unknown charset', 'application/json; charset=x-nope', utf8(zurich), 'Zürich'],
];

beforeEach(() => {
  reply = () => json({});
  seen = [];
  lines = [];
});
// Runs after each test in the file, so every line logged anywhere is checked for the key, raw and
// percent-encoded.
afterEach(() => {
  vi.unstubAllGlobals();
  for (const line of lines) {
    expect(line).not.toContain(KEY);
    expect(line).not.toContain(encodeURIComponent(KEY));
  }
});

describe('get', () => {
  it.each([
    ['no "?"', 'fixtures/x', '/fixtures/x?apikey=', '/fixtures/x?'],
    ['a "?"', 'fixtures/x?id=5&pretty=1', '/fixtures/x?id=5&pretty=1&apikey=', '/fixtures/x?id=5&pretty=1&'],
  ])(
    'appends the key last to a path with %s and logs the address without it',
    async (_n, path, logged, start) => {
      // The base address ends in a slash here, and the expected path still starts with just one.
      await client(backend, `${BASE}/`).get(path, { isList: false });
      expect(seen).toEqual([
        { method: 'GET', url: `${start}apikey=${encodeURIComponent(KEY)}`, headers: null, body: '' },
      ]);
      // Reading the parameter back proves the encoding: an unencoded "+" in a query would come
      // back as a space.
      expect(new URL(seen[0].url, BASE).searchParams.get('apikey')).toBe(KEY);
      expect(lines).toEqual([`GET ${BASE}${logged}`]);
    },
  );

  it('uses the global fetch when none is given', async () => {
    vi.stubGlobal('fetch', backend);
    reply = () => json({ data: 1 });
    const db = new DBQuery({ baseUrl: BASE, apiKey: KEY, log: (l) => lines.push(l) });
    expect(await db.get('x', { isList: false })).toEqual({ data: 1 });
    expect(seen).toHaveLength(1);
  });

  // The body is valid JSON on purpose: with a failing status its content must not reach the
  // caller, who gets [] or {} as asked for.
  it.each([
    ['list', true, []],
    ['map', false, { error: 500 }],
  ])('turns a 500 into the empty %s answer with one failure line', async (_n, isList, expected) => {
    reply = () => ({ status: 500, type: 'application/json', body: '{"data":1}' });
    const db = client();
    expect(await db.get('x', { isList })).toEqual(expected);
    // The first line is the request itself, so slice(1) leaves the failure lines.
    expect(lines.slice(1)).toEqual(['Get request failed with status: 500.']);
    expect(await db.getResult('x', { isList })).toEqual({
      ok: false,
      answered: true,
      status: 500,
      data: expected,
    });
  });

  // "rate limit" is the odd case: the result is not ok, yet only the request line is logged. A
  // "null" body counts as a successful empty map, while the same body read as a list is a failure
  // in the test further down.
  it.each<[string, Reply, boolean, unknown, boolean]>([
    ['"rate limit" as a list', { body: 'rate limit' }, true, [], false],
    ['"rate limit" as a map', { body: 'rate limit' }, false, {}, false],
    ['"null" as a map', { body: 'null' }, false, {}, true],
    ['a map', json({ data: { id: 1 } }), false, { data: { id: 1 } }, true],
    ['a list of records', json([{ a: 1 }, { b: 2 }]), true, [{ a: 1 }, { b: 2 }], true],
    ['an empty list', json([]), true, [], true],
  ])('answers %s without a failure line', async (_n, r, isList, expected, ok) => {
    reply = () => r;
    const result = await client().getResult('x', { isList });
    expect(result.data).toEqual(expected);
    expect(result.ok).toBe(ok);
    expect(lines).toHaveLength(1);
  });

  // The answer is a map, so the empty list shows that isList defaults to true.
  it('reads the answer as a list when not told otherwise', async () => {
    reply = () => json({ data: 1 });
    expect(await client().get('x')).toEqual([]);
  });

  // The server did answer in these cases, so answered stays true although the body is unusable.
  // One wrong entry is enough to drop a whole list: [{ a: 1 }, 2] gives [], not the one good
  // record. The two lines are the request and the failure.
  it.each<[string, Reply, boolean, unknown]>([
    ['a body that is not JSON, as a map', { body: '<html>oops</html>' }, false, {}],
    ['a body that is not JSON, as a list', { body: '[{' }, true, []],
    ['"null" as a list', { body: 'null' }, true, []],
    ['a map where a list is expected', json({ data: [] }), true, []],
    ['a list holding non-records', json([{ a: 1 }, 2]), true, []],
  ])('resolves %s with the empty answer and one line', async (_n, r, isList, expected) => {
    reply = () => r;
    expect(await client().getResult('x', { isList })).toEqual({ ok: false, answered: true, data: expected });
    expect(lines).toHaveLength(2);
  });

  it.each(decodings)('decodes with %s', async (_n, type, body, name) => {
    reply = () => ({ type, body });
    expect(await client().get('x', { isList: false })).toEqual({ n: name });
  });

  it('resolves a network failure with the empty answer and says it got no answer', async () => {
    const db = client(unreachable);
    expect(await db.get('x')).toEqual([]);
    expect(await db.get('x', { isList: false })).toEqual({});
    expect(await db.getResult('x', { isList: false })).toEqual({ ok: false, answered: false, data: {} });
    // Three calls were made, and each must leave its own line.
    expect(lines.filter((l) => l.startsWith('Get request got no answer'))).toHaveLength(3);
  });

  it('treats a connection closed in the middle of the body as no answer', async () => {
    // Fetch itself succeeds here with status 200; the error appears only while the body is being
    // read. It must still end as no answer rather than as a malformed one.
    reply = () => ({ body: new ReadableStream<Uint8Array>({ start: (c) => c.error(new Error('reset')) }) });
    expect(await client().getResult('x', { isList: false })).toEqual({
      ok: false,
      answered: false,
      data: {},
    });
  });

  // The message holds the key twice. In the address the encoded form disappears, leaving
  // "apikey=", and the raw form in brackets becomes "***".
  it('never prints the key, even when a failure message carries it', async () => {
    const failing: typeof fetch = (input) =>
      Promise.reject(new Error(`cannot reach ${typeof input === 'string' ? input : ''} (${KEY})`));
    expect(await client(failing).getResult('x')).toEqual({ ok: false, answered: false, data: [] });
    expect(lines[1]).toBe(`Get request got no answer: cannot reach ${BASE}/x?apikey= (***)`);
  });
});

describe('post', () => {
  // The expected body shows the form encoding: a space becomes "+", "&" becomes %26 so that it
  // cannot split the password into two fields, and "ë" becomes its two UTF-8 bytes, %C3%AB.
  it('sends the fields as a UTF-8 form with one header and no key, and returns the JSON of a 201', async () => {
    reply = () => ({
      status: 201,
      type: 'application/json; charset=utf-8',
      body: '{"success":1,"user":{"id":3}}',
    });
    const answer = await client().post('api/user/register', {
      username: 'Zoë',
      email: 'z@x.io',
      password: 'a b&c',
    });
    expect(answer).toEqual({ success: 1, user: { id: 3 } });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/user/register',
        headers: [['content-type', 'application/x-www-form-urlencoded; charset=UTF-8']],
        body: 'username=Zo%C3%AB&email=z%40x.io&password=a+b%26c',
      },
    ]);
    // Unlike get, a successful post logs no request line.
    expect(lines).toEqual([]);
  });

  it.each(decodings)('decodes the answer with %s', async (_n, type, body, name) => {
    reply = () => ({ type, body });
    expect(await client().post('api/user/login', {})).toEqual({ n: name });
  });

  // The caller gets the parsed object under "errors", while the log line carries the body as the
  // text that was sent.
  it('wraps a 422 JSON answer in "errors" and logs it', async () => {
    const body = '{"email":["taken"]}';
    reply = () => ({ status: 422, type: 'application/json', body });
    expect(await client().postResult('api/user/register', {})).toEqual({
      ok: false,
      answered: true,
      status: 422,
      data: { errors: { email: ['taken'] } },
    });
    expect(lines).toEqual([`Post Request failed with status: 422. ${body}`]);
  });

  // The page is no JSON, so "errors" holds its text as a string; callers must expect either a
  // string or an object there.
  it('wraps a 500 HTML page in "errors" without logging', async () => {
    reply = () => ({ status: 500, type: 'text/html', body: '<h1>Down</h1>' });
    expect(await client().post('api/user/login', { login: 'a', password: 'b' })).toEqual({
      errors: '<h1>Down</h1>',
    });
    expect(lines).toEqual([]);
  });

  // A good status does not make the answer usable: text that is not JSON still ends under
  // "errors", this time with a line in the log.
  it('resolves a 200 that is not JSON with "errors" and one line', async () => {
    reply = () => ({ status: 200, type: 'text/html', body: 'ok!' });
    expect(await client().post('api/user/login', {})).toEqual({ errors: 'ok!' });
    expect(lines).toHaveLength(1);
  });

  // No status is reported, as no response came, and the failure's message goes both to "errors"
  // and to the log.
  it('resolves a network failure and says it got no answer', async () => {
    expect(await client(unreachable).postResult('api/user/login', {})).toEqual({
      ok: false,
      answered: false,
      data: { errors: 'fetch failed' },
    });
    expect(lines).toEqual(['Post request got no answer: fetch failed']);
  });
});

describe('the time limit', () => {
  /** A backend that never answers, until the request's signal ends it. */
  const silent: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  /** Answers the headers at once, then never sends the rest of the body. */
  const trickling: typeof fetch = (_input, init) =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          // The half-sent body leaves the reader waiting after the headers have come, so the time
          // limit has to cover the body as well as the wait for a response.
          start(c) {
            c.enqueue(utf8('{"data":'));
            init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
          },
        }),
      ),
    );

  // The clock is faked before a request starts, since a timer set on the real clock would not move
  // with it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, typeof fetch, 'get' | 'post']>([
    ['a GET that never answers', silent, 'get'],
    ['a GET whose body stops half-way', trickling, 'get'],
    ['a POST that never answers', silent, 'post'],
  ])('ends %s after 20 s as no answer', async (_, fetchFn, method) => {
    const db = client(fetchFn);
    let result: unknown = 'pending';
    const ask = method === 'get' ? db.getResult('x', { isList: false }) : db.postResult('api/user/login', {});
    // The result is watched instead of awaited: until the request ends it keeps the text
    // "pending", which the next check reads.
    void ask.then((r) => (result = r));
    // Stops 1 ms short of the limit; the further 1 ms below reaches 20,000, so the pair fixes the
    // limit to the millisecond.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, answered: false });
    expect(lines.at(-1)).toMatch(/got no answer: no answer within 20000 ms$/);
  });

  it("ends a request with the caller's own signal, and leaves no timer behind an answer", async () => {
    const ctl = new AbortController();
    const asking = client(silent).getResult('x', { isList: false, signal: ctl.signal });
    // The faked clock is never advanced in this test, so only this signal can have ended the
    // request.
    ctl.abort();
    expect(await asking).toEqual({ ok: false, answered: false, data: {} });
    await client().getResult('x', { isList: false });
    // Covers both requests, the aborted one and the answered one: a time limit left running by
    // either would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
