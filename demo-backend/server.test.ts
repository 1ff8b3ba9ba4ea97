// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '@/utils/read';
import { isLoopback } from './admin';
import { crc32 } from './png';
import { indicatorValue } from './routes/feeds';
import { APP_ORIGIN, KEY, contractServer, holdConnection, rawRequest } from './testing';
import type { HeldConnection } from './testing';

/**
 * The names url (used here as origin) and backend are functions, called inside tests and helpers.
 * The it.each tables are built while the file loads, so they hold only paths and KEY, with no
 * origin or port.
 */
const { world, get, admin, url: origin, backend, another } = contractServer();

/**
 * Both paths carry the apikey parameter twice, so a test that expects 200 from them also requires
 * that a repeated parameter is accepted.
 */
const BET_SIGNALS = `feed/leagues?apikey=${KEY}&league_id=top-25&sortby=avg_all_indicator&apikey=${KEY}`;
const VALUE_BETS = `feed/value-bets?apikey=${KEY}&apikey=${KEY}`;

/**
 * Checks status and content type before it parses, so an error answer fails here and not later as
 * an odd row. The cast checks nothing: the tests must look at the fields themselves.
 */
async function feed(path: string): Promise<Rec[]> {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Rec[];
}

/**
 * The order matters: leagueKey joins the fields in this order, and a test below reads the league
 * id back as part 3 of the split key and matches the country name at its start.
 */
const LEAGUE_KEYS = ['country_name', 'country_logo', 'country_id', 'league_id', 'league_name', 'league_logo'];
/**
 * String() makes a country id sent as a number and the same id sent as text give one key, and
 * turns a null logo into the text "null".
 */
const leagueKey = (r: Rec) => LEAGUE_KEYS.map((k) => String(r[k])).join('|');

/**
 * Compares each row with the world the server answers from. An unknown fixture id gives undefined,
 * which fails the status check. Empty rows would pass without a single check, so both callers
 * first require at least 40 rows.
 */
function expectUpcomingFixtures(rows: Rec[]) {
  for (const r of rows) {
    const f = world.fixture(Number(r.fixture_id));
    expect(f?.status).toBe('NS');
    expect(r.id).toBe(r.fixture_id);
    expect(r.league_id).toBe(f?.leagueId);
    expect(r.start_at).toBe(f?.startAt);
  }
}

describe('feeds', () => {
  it('bet signals: 40+ upcoming fixtures with every key the cards read, highest indicator first', async () => {
    const rows = await feed(BET_SIGNALS);
    expect(rows.length).toBeGreaterThanOrEqual(40);
    const keys = [
      ...LEAGUE_KEYS,
      ...['avg_all_indicator', 'start_at', 'label', 'avg_all_percentage', 'avg', 'max'],
      ...[
        'home_team_id',
        'visitor_team_id',
        'home_team_name',
        'visitor_team_name',
        'home_team_logo',
        'visitor_team_logo',
      ],
    ];
    for (const r of rows) for (const k of keys) expect(r).toHaveProperty(k);
    expectUpcomingFixtures(rows);
    // avg_all_indicator comes as a number in some rows and as text with a comma in others, so the
    // order can only be compared after conversion.
    const values = rows.map((r) => indicatorValue(r.avg_all_indicator));
    // The slice is needed because sort works in place: without it both sides would be the same
    // sorted array and the check could not fail. Equal neighbours are allowed.
    expect(values).toEqual(values.slice().sort((a, b) => b - a));
    // 30 and 60 must occur exactly, and 29.9 just below the first. The next check also wants a
    // value strictly below 30, one strictly between the two and one above 60, so no band is left
    // without data.
    expect(values).toEqual(expect.arrayContaining([30, 60, 29.9]));
    expect(
      values.some((v) => v < 30) && values.some((v) => v > 30 && v < 60) && values.some((v) => v > 60),
    ).toBe(true);
    expect(
      rows.some((r) => typeof r.avg_all_indicator === 'string' && r.avg_all_indicator.includes(',')),
    ).toBe(true);
    expect(rows.some((r) => typeof r.avg_all_indicator === 'number')).toBe(true);
  });

  it('value bets: 40+ records with null, address and plain bookmakers, missing averages and prices as text', async () => {
    const rows = await feed(VALUE_BETS);
    expect(rows.length).toBeGreaterThanOrEqual(40);
    const keys = [
      ...LEAGUE_KEYS,
      ...['indicator3', 'start_at', 'market', 'label', 'bookmaker', 'price', 'fair_odd', 'probability'],
      ...['avg', 'max', 'recommended_stake', 'localteam_id', 'visitorteam_id', 'localteam_name'],
      ...['visitorteam_name', 'localteam_logo', 'visitorteam_logo'],
    ];
    for (const r of rows) for (const k of keys) expect(r).toHaveProperty(k);
    expectUpcomingFixtures(rows);
    const bookmakers = rows.map((r) => r.bookmaker);
    expect(bookmakers).toContain(null);
    expect(bookmakers).toContain('Bet Shop');
    expect(bookmakers.some((b) => typeof b === 'string' && /^https?:\/\//.test(b))).toBe(true);
    // Both averages must be null in the same row; a null avg in one row and a null max in another
    // would not do.
    expect(rows.some((r) => r.avg === null && r.max === null)).toBe(true);
    // At least one price must be text with exactly two decimals, such as "2.10"; "2.1" does not
    // match.
    expect(rows.some((r) => typeof r.price === 'string' && /^\d+\.\d\d$/.test(r.price))).toBe(true);
    expect(rows.every((r) => typeof r.indicator3 === 'number')).toBe(true);
    expect(rows.map((r) => r.indicator3)).toEqual(expect.arrayContaining([29.9, 30, 60]));
  });

  it('shares league keys across rows: flagless World, text country ids, 501 sorted before 8', async () => {
    const rows = [...(await feed(BET_SIGNALS)), ...(await feed(VALUE_BETS))];
    expect(
      rows.some((r) => r.country_name === 'World' && r.country_logo === null && r.league_id === 732),
    ).toBe(true);
    expect(rows.some((r) => typeof r.country_id === 'string')).toBe(true);
    // The default sort compares text, so once name, logo and country id are equal, "501" comes
    // before "8" because "5" sorts before "8". The Set leaves one key per league: if rows of one
    // league differed in any of the six fields, England would yield a third entry and the exact
    // comparison below would fail.
    const keys = [...new Set(rows.map(leagueKey))].sort();
    const england = keys.filter((k) => k.startsWith('England|')).map((k) => k.split('|')[3]);
    expect(england).toEqual(['501', '8']);
  });

  it('points image fields at images the backend serves, without a key', async () => {
    // Only the first row is tried, so it must belong to a league with a country logo: a null would
    // become the text "null" and fail the prefix check. The images are then fetched by their bare
    // address, with no key added.
    const [row] = await feed(BET_SIGNALS);
    for (const k of ['league_logo', 'home_team_logo', 'country_logo']) {
      const url = String(row?.[k]);
      expect(url.startsWith(`${origin()}/images/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('access', () => {
  it.each([
    ['no key', 'feed/leagues'],
    ['a wrong key', 'feed/value-bets?apikey=wrong'],
  ])('answers 401 in JSON for %s', async (_case, path) => {
    const res = await get(path);
    expect(res.status).toBe(401);
    // The header is needed on refusals too, since a browser hides a cross-origin answer without it
    // and the page could not read the 401.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ error: 401 });
  });

  it('answers a CORS preflight', async () => {
    const res = await fetch(`${origin()}/feed/leagues`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The pattern also fixes the order: GET has to be listed before POST.
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it('answers unknown paths with 404 in JSON', async () => {
    // The valid key rules out a 401, so the 404 can only be about the path.
    const res = await get(`fixtures/no-such-thing?apikey=${KEY}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 404 });
  });

  // An IPv4 client on a dual-stack socket shows up with the ::ffff: prefix, so both spellings must
  // be judged alike. Node gives undefined as the remote address once a socket is gone, and that
  // counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('takes %s as loopback for admin routes: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('faults', () => {
  // Runs even when a test fails halfway, so a fault left behind cannot break the tests that
  // follow.
  afterEach(async () => {
    await admin('DELETE', 'faults');
  });

  // A null in the last column means the body is not compared. A fault with only a body is answered
  // with status 200.
  it.each([
    [{ status: 500 }, 500, null],
    [{ body: 'rate limit' }, 200, 'rate limit'],
    [{ body: 'null' }, 200, 'null'],
    [{ status: 200, body: '{malformed' }, 200, '{malformed'],
  ])('%j applies to matching requests until cleared', async (fault, status, body) => {
    expect((await admin('POST', 'faults', { pattern: 'feed/value-bets', ...fault })).status).toBe(200);
    const res = await get(VALUE_BETS);
    expect(res.status).toBe(status);
    if (body !== null) expect(await res.text()).toBe(body);
    // The other feed must stay untouched while the fault is in force, which shows that the pattern
    // is applied and not just the fault.
    expect((await get(BET_SIGNALS)).status).toBe(200);
    await admin('DELETE', 'faults');
    expect((await get(VALUE_BETS)).status).toBe(200);
  });

  it('drops the connection without an answer, for `times` requests only', async () => {
    // The pattern ends in "$" yet matches a request that has a query, so it is held against the
    // path alone, without a leading slash. With times: 1 the first request uses the fault up and
    // the second gets a normal answer.
    await admin('POST', 'faults', { pattern: '^feed/leagues$', drop: true, times: 1 });
    await expect(get(BET_SIGNALS)).rejects.toThrow();
    expect((await get(BET_SIGNALS)).status).toBe(200);
  });

  it('rejects a fault without a pattern', async () => {
    expect((await admin('POST', 'faults', { status: 500 })).status).toBe(400);
  });

  // A 401 and not the 503 asked for shows that the key is checked before the header is heeded. The
  // last case also fixes that the parameter name is case-sensitive.
  it.each([
    ['no key', 'feed/leagues'],
    ['a wrong key', 'feed/leagues?apikey=wrong'],
    ['the key in another case', `feed/leagues?APIKEY=${KEY}`],
  ])('ignores the x-demo-fault header of a request with %s', async (_case, path) => {
    const res = await get(path, { 'x-demo-fault': 'status=503' });
    expect(res.status).toBe(401);
  });

  it('holds at most 100 faults', async () => {
    const fault = (i: number) => ({ pattern: `nowhere/${i}` });
    // A list of 101 must be refused as a whole: had any of it been kept, the 100 posted next would
    // no longer fit. After those 100, a single further fault is refused and the count stays at
    // 100.
    const list = Array.from({ length: 101 }, (_, i) => fault(i));
    expect((await admin('POST', 'faults', list)).status).toBe(400);
    expect((await admin('POST', 'faults', list.slice(0, 100))).status).toBe(200);
    expect((await admin('POST', 'faults', fault(100))).status).toBe(400);
    const held = (await (await admin('GET', 'faults')).json()) as { faults: unknown[] };
    expect(held.faults).toHaveLength(100);
  });

  it('takes a one-off fault from the x-demo-fault header', async () => {
    const started = Date.now();
    const res = await get(BET_SIGNALS, { 'x-demo-fault': 'delay=150; status=503' });
    expect(res.status).toBe(503);
    // The limit is 10 ms under the requested delay, as timers and the millisecond clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await (await get(VALUE_BETS, { 'x-demo-fault': 'body=rate limit' })).text()).toBe('rate limit');
    expect((await get(BET_SIGNALS)).status).toBe(200);
  });

  it('counts catalogue requests by path, not images nor unknown paths, until reset', async () => {
    // Drops the counts of earlier requests; the comparison below is exact, so any leftover path
    // would fail it.
    await admin('DELETE', 'requests');
    await get(BET_SIGNALS);
    await get(BET_SIGNALS);
    // Sent without a key and so refused, yet it is counted: the expected count for this path is 1.
    await get('feed/value-bets');
    await get('images/soccer/teams/9/1001.png');
    for (let i = 0; i < 20; i++) await get(`no-such/${i}?apikey=${KEY}`);
    expect(await (await admin('GET', 'requests')).json()).toEqual({
      'feed/leagues': 2,
      'feed/value-bets': 1,
    });
    await admin('DELETE', 'requests');
    expect(await (await admin('GET', 'requests')).json()).toEqual({});
  });
});

/** Checks the PNG's signature and chunk CRCs and inflates its pixels; returns width and height. */
function readPng(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  // The compressed stream may be split over several IDAT chunks, so they are gathered and inflated
  // as one.
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    // The CRC follows the data and covers the type and the data, but not the length field.
    expect(bytes.readUInt32BE(at + 8 + len)).toBe(crc32(bytes.subarray(at + 4, at + 8 + len)));
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // A chunk is its data plus 12 bytes: length, type and CRC of 4 bytes each.
    at += 12 + len;
  }
  // Each row holds one filter byte and four bytes a pixel. A 64 by 64 image inflates to 64 * (1 +
  // 256) = 16448 bytes; another colour format or a missing row would give a different length.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 4));
  return { width, height };
}

describe('images', () => {
  it.each([
    ['images/soccer/leagues/28/732.png', 64],
    ['images/soccer/teams/9/1001.png', 64],
    ['images/countries/png/short/es.png', 48],
    ['images/soccer/players/5/100101.png', 96],
    ['images/soccer/venues/13/11001.png', 160],
  ])('%s is a valid PNG, cached for a day', async (path, width) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(readPng(Buffer.from(await res.arrayBuffer())).width).toBe(width);
  });

  it('answers 404 for a malformed image path', async () => {
    expect((await get('images/soccer/teams/9/abc.png')).status).toBe(404);
  });
});

/**
 * Written by hand because fetch would normalise or refuse the odd targets used below. Extra
 * headers go in verbatim, so each must bring its own line end.
 */
const request = (target: string, headers = '') =>
  rawRequest(backend().port, [
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`,
  ]);

/** Console lines printed while `run` runs, console.log and console.error alike. */
async function printed(run: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  // The spies catch what any code in this process prints meanwhile, the server included, and keep
  // it off the terminal. They are restored in the finally block, or a failing run would silence
  // the console for later tests.
  const log = vi.spyOn(console, 'log').mockImplementation(keep);
  const error = vi.spyOn(console, 'error').mockImplementation(keep);
  try {
    await run();
  } finally {
    log.mockRestore();
    error.mockRestore();
  }
  return lines.join('\n');
}

describe('hostile requests', () => {
  // The first two open a bracket for an IPv6 host and never close it, and %zz is no valid escape,
  // so URL parsing or decoding can throw on them. The answer must still be the usual JSON error
  // with its CORS header.
  it.each([
    `//[/feed/leagues?apikey=${KEY}`,
    `http://[::1/feed/leagues?apikey=${KEY}`,
    `/feed%zz/leagues?apikey=${KEY}`,
    '*',
  ])('answers the malformed target %s with 400 in JSON', async (target) => {
    const res = await request(target);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const body = JSON.parse(res.body) as Rec;
    expect(body.error).toBe(400);
    expect(typeof body.message).toBe('string');
  });

  // Node's HTTP parser rejects these before a request handler sees them, so the JSON body and the
  // CORS header must come from the handling of client errors.
  it.each([
    [
      'a control character in a header',
      `GET /feed/leagues?apikey=${KEY} HTTP/1.1\r\nX: a\u0001b\r\n\r\n`,
      400,
    ],
    ['headers of 20 kB', `GET /feed/leagues HTTP/1.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers a request with %s, refused by the parser, in JSON', async (_case, text, status) => {
    const res = await rawRequest(backend().port, [text]);
    expect(res.status).toBe(status);
    expect((JSON.parse(res.body) as Rec).error).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // Resolved as a relative URL, the first target would take "feed" for the host and leave /leagues
  // as the path. The second names a foreign host in full. Both must end at /feed/leagues.
  it.each([`//feed/leagues?apikey=${KEY}`, `http://evil.example/feed/leagues?apikey=${KEY}`])(
    'routes %s by its path',
    async (target) => {
      expect((await request(target)).status).toBe(200);
    },
  );

  it('keeps the key out of every line it logs, however the parameter is spelled', async () => {
    const logging = await another({ log: true });
    const lines = await printed(async () => {
      for (const target of [
        `//[/feed/leagues?apikey=${KEY}`,
        `http://[::1/feed?apikey=${KEY}`,
        `/feed/leagues?APIKEY=${KEY}`,
        `/feed/leagues?ApiKey=${KEY}&apikey=${KEY}`,
        `/feed/value-bets?api%4Bey=${KEY}`,
        `/api/user/google-login?TOKEN=one-time-code`,
      ])
        await rawRequest(logging.port, [`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`]);
      // The control character in the header name sends this one through the parser's error path,
      // which has the raw request at hand and must not log the key from it either.
      await rawRequest(logging.port, [`GET /feed?apikey=${KEY} HTTP/1.1\r\nHost: x\r\nBad\u0001: y\r\n\r\n`]);
    }).finally(() => logging.close());
    // Proves that something was logged; on empty output the two checks after it would pass without
    // meaning.
    expect(lines).toMatch(/400/);
    expect(lines).not.toContain(KEY);
    expect(lines).not.toContain('one-time-code');
  });

  describe('keeps the key out of the log however it is written', () => {
    // Mixes characters that encode differently: the accented letter becomes two escaped bytes, the
    // space %20 and the slash %2F, while encodeURIComponent leaves "~" as it is.
    const secret = 'Dé mo/key~1';
    const e = encodeURIComponent(secret);
    const hex = (ch: string) =>
      [...Buffer.from(ch)].map((b) => `%${b.toString(16).padStart(2, '0').toUpperCase()}`).join('');
    /** A line decoded as many times as a reader might decode it, "+" as a space. */
    const decoded = (line: string) => {
      // Plus signs are replaced before any decoding, so a "+" that only appears by decoding %2B
      // stays a plus. Three rounds then cover the key encoded twice, with one to spare.
      let out = line.replace(/\+/g, ' ');
      for (let i = 0; i < 3; i++)
        out = out.replace(/(?:%[0-9a-f]{2})+/gi, (m) => {
          // A whole run of escapes is decoded at once, since the two bytes of an accented letter
          // mean nothing apart. A run that is not valid UTF-8 is kept as it stands instead of
          // ending the test.
          try {
            return decodeURIComponent(m);
          } catch {
            return m;
          }
        });
      return out;
    };

    it.each([
      ['in the path, encoded', `/${e}`],
      ['in the path, lower-case escapes', `/${e.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`],
      ['in the path, every character encoded', `/feed/${[...secret].map(hex).join('')}`],
      ['in the path, encoded twice', `/${e.replace(/%/g, '%25')}`],
      ['under api_key', `/feed/leagues?api_key=${e}`],
      ['under key, a space as "+"', `/feed/leagues?key=${e.replace('%20', '+')}`],
      ['under any name, a letter encoded', `/feed/value-bets?x=1&q=%44${e.slice(1)}`],
      ['as the name of a parameter', `/feed/leagues?${e}=1`],
      ['as the key', `/feed/leagues?apikey=${e}&api_key=${e}`],
    ])('%s: %s', async (_case, target) => {
      const logging = await another({ apiKey: secret, log: true });
      const lines = await printed(() =>
        rawRequest(logging.port, [`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`]),
      ).finally(() => logging.close());
      // Requires a real request line with a path and a status; without it, a server that logged
      // nothing would pass the check for the key.
      expect(lines).toMatch(/^GET \/\S* \d{3} /);
      expect(decoded(lines)).not.toContain(secret);
    });
  });

  it('builds addresses from its own origin, whatever the Host header says', async () => {
    const res = await request(`/feed/leagues?apikey=${KEY}`, '');
    const hostile = await rawRequest(backend().port, [
      `GET /feed/leagues?apikey=${KEY} HTTP/1.1\r\nHost: evil.example:666\r\nConnection: close\r\n\r\n`,
    ]);
    expect(hostile.status).toBe(200);
    expect(hostile.body).not.toContain('evil.example');
    expect(hostile.body).toContain(`${origin()}/images/`);
    // Apart from the Host header the two requests are alike, so equal bodies show that the header
    // has no influence on any address in them.
    expect(hostile.body).toBe(res.body);
  });
});

describe('connections', () => {
  it('holds only so many from one address; further ones are closed at once, and others are answered', async () => {
    const capped = await another({ maxConnectionsPerAddress: 4 });
    const target = `/feed/value-bets?apikey=${KEY}`;
    const held: HeldConnection[] = [];
    try {
      for (let i = 0; i < 4; i++) held.push(await holdConnection(capped.port));
      // answered, so the server has taken every one of them
      expect(await Promise.all(held.map((c) => c.ask(target)))).toEqual([200, 200, 200, 200]);
      // Opened only after the first four were answered, so these three are surely the ones over
      // the cap. They join the held list so that the finally block closes them too.
      const extra = await Promise.all([1, 2, 3].map(() => holdConnection(capped.port)));
      held.push(...extra);
      // well within the 10 s the server would otherwise wait for their headers
      expect(await Promise.all(extra.map((c) => c.closedWithin(3000)))).toEqual([true, true, true]);
      expect(await held[0]?.ask(target)).toBe(200);
      const elsewhere = await holdConnection(capped.port, '127.0.0.2');
      held.push(elsewhere);
      expect(await elsewhere.ask(target)).toBe(200);
      // a connection closed makes room for another
      held[1]?.close();
      let status = 0;
      // The server learns of the closed connection a little later, so a refused attempt is
      // repeated after 100 ms, up to 50 times, which is about five seconds of waiting.
      for (let tries = 0; tries < 50 && status !== 200; tries++) {
        const next = await holdConnection(capped.port);
        held.push(next);
        status = await next.ask(target);
        if (status !== 200) await new Promise((r) => setTimeout(r, 100));
      }
      expect(status).toBe(200);
    } finally {
      for (const c of held) c.close();
      await capped.close();
    }
  });
});

describe('turns', () => {
  it('handles a flood of costly requests in short turns of the event loop, so new clients get in between', async () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    // twelve one-letter words, a different set for each: a few milliseconds of work each, none cached
    const targets = Array.from({ length: 100 }, (_, i) => {
      // Steps of 11 through 26 letters do not repeat within twelve words: request 0 starts a, l, w
      // and request 1 starts h, s, d. Requests 26 apart get the same letters, and the number added
      // to the search keeps those distinct.
      const words = Array.from({ length: 12 }, (_, j) => letters[(i * 7 + j * 11) % 26]).join('%20');
      return `/fixtures/search-json?suggest=1&search=${words}%20${i}&apikey=${KEY}`;
    });
    const open = await Promise.all(targets.map(() => holdConnection(backend().port)));
    // answered once, so the server has taken every connection (it takes one a turn)
    for (const c of open) expect(await c.ask(`/feed/leagues?apikey=${KEY}`)).toBe(200);
    let longest = 0;
    let last = performance.now();
    let ticking = true;
    // Reschedules itself once per turn of the event loop, so the gap between two calls is the
    // length of a turn. This sees the server's work because both run in the same process.
    const tick = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (ticking) setImmediate(tick);
    };
    try {
      setImmediate(tick);
      const started = performance.now();
      const statuses = await Promise.all(open.map((c, i) => c.ask(targets[i] ?? '/')));
      const took = performance.now() - started;
      expect(statuses).toEqual(Array<number>(100).fill(200));
      // handled in the turn they came in, the whole flood was one turn
      expect(longest).toBeLessThan(took / 3);
    } finally {
      // Without this the tick would go on rescheduling itself after the test.
      ticking = false;
      for (const c of open) c.close();
    }
  });
});

describe('bodies', () => {
  // The default origin is evaluated at each call; a test with its own server passes that server's
  // address instead.
  const login = (body: string, on = origin()) =>
    fetch(`${on}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('answers a body over 1 MiB with 413 in JSON, without a stack in the log', async () => {
    let res: Response | undefined;
    const lines = await printed(async () => {
      // The password alone is 2 << 20 = 2097152 bytes, twice the limit. The answer is kept in an
      // outer variable because printed returns only the console lines.
      res = await login(`login=demo&password=${'x'.repeat(2 << 20)}`);
    });
    expect(res?.status).toBe(413);
    expect(await res?.json()).toMatchObject({ error: 413 });
    expect(lines).toBe('');
    // the server still answers on
    expect((await login('login=demo&password=wrong-password')).status).toBe(200);
  });

  it('reads forms of a megabyte in a bounded time, whatever fields they hold', async () => {
    // half a million empty fields: decoding all of them took tens of milliseconds a body, every other request held
    const body = 'a&'.repeat(500_000);
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: 48 }, () => login(body).then(async (r) => (await r.text(), r.status))),
    );
    expect(statuses).toEqual(Array<number>(48).fill(200));
    // about 0.2 s; all of them decoded, well over 2 s
    expect(performance.now() - started).toBeLessThan(1200);
  });

  it('answers a huge announced length with 413 before reading any of it', async () => {
    // Only 10 bytes of the announced 10000000000 are sent, so a server that waited for the body
    // before judging its length would not answer.
    const res = await rawRequest(backend().port, [
      'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 10000000000\r\n\r\nlogin=demo',
    ]);
    expect(res.status).toBe(413);
  });

  it('cuts off a client that sends its body too slowly', async () => {
    const slow = await another({ requestTimeoutMs: 300, headersTimeoutMs: 300 });
    try {
      const started = Date.now();
      // Alternates a pause of 100 ms with one byte: 40 bytes of the announced 1000 over about four
      // seconds. Data keeps arriving, so the 300 ms limit must apply to the request as a whole and
      // not to the silence between bytes.
      const drip = Array.from({ length: 40 }, () => [100, 'x']).flat();
      const res = await rawRequest(
        slow.port,
        [
          'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
            'Content-Length: 1000\r\n\r\n',
          ...drip,
        ],
        5000,
      );
      expect(res.closed).toBe(true);
      expect(res.status).toBe(408);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await slow.close();
    }
  });

  it('reads only so many bodies at once; the others wait their turn', async () => {
    const narrow = await another({ maxBodiesAtOnce: 1 });
    try {
      const body = 'login=demo&password=wrong-password';
      // Deliberately not awaited yet: it sends the start of its body, pauses for 400 ms and then
      // sends the rest, and so occupies the only reading slot.
      const holder = rawRequest(
        narrow.port,
        [
          `POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n` +
            'Content-Type: application/x-www-form-urlencoded\r\nConnection: close\r\n\r\nlogin=demo',
          400,
          body.slice('login=demo'.length),
        ],
        5000,
      );
      // Gives the holder time to take the slot. About 300 ms of its pause then remain, and the
      // check for 250 ms below leaves some room for timer drift.
      await new Promise((r) => setTimeout(r, 100));
      const started = Date.now();
      const waiting = await login(body, narrow.url);
      expect(waiting.status).toBe(200);
      // it could only be read once the first body was complete
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect((await holder).status).toBe(200);
    } finally {
      await narrow.close();
    }
  });
});
