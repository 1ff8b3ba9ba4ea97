import { DBQuery } from '@/utils/DBQuery';

/**
 * The real query client over a stand-in for the network, for page tests where each reply must take the way a
 * real one takes (a "null" body, an HTML page, a cut-off JSON). Answers come from `http.answers` by path prefix,
 * as JSON unless a `reply`; any other path answers HTTP 404; `http.asked` records the paths in order. Install it
 * with `vi.mock('@/utils/globals', async (o) => ({ ...(await o()), dbQuery: (await import('@/test/httpBackend')).httpDbQuery }))`.
 */
export const http: { answers: [string, unknown][]; asked: string[] } = { answers: [], asked: [] };

/** What the backend sends instead of a JSON answer: an HTTP status with its body, no answer, or none yet. */
type Reply = { status: number; body: string } | 'none' | 'held';
export const reply = (status: number, body = ''): { reply: Reply } => ({ reply: { status, body } });
export const NO_ANSWER = { reply: 'none' };
export const HELD = { reply: 'held' };
const isReply = (v: unknown): v is { reply: Reply } => typeof v === 'object' && v !== null && 'reply' in v;

const respond = (url: string, signal?: AbortSignal | null): Promise<Response> => {
  const path = url.replace(/^https:\/\/api\.test\//, '');
  http.asked.push(path);
  const hit = http.answers.find(([prefix]) => path.startsWith(prefix));
  if (hit === undefined) return Promise.resolve(new Response('', { status: 404 }));
  const v = hit[1];
  if (!isReply(v)) return Promise.resolve(new Response(JSON.stringify(v)));
  if (v.reply === 'none') return Promise.reject(new TypeError('Failed to fetch'));
  if (v.reply === 'held')
    return new Promise((_, fail) => signal?.addEventListener('abort', () => fail(new Error('aborted'))));
  return Promise.resolve(new Response(v.reply.body, { status: v.reply.status }));
};

const client = new DBQuery({
  baseUrl: 'https://api.test',
  apiKey: 'k',
  log: () => undefined,
  fetch: (input, init) =>
    respond(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, init?.signal),
});

export const httpDbQuery = (): DBQuery => client;
