import type { QueryResult } from '@/utils/DBQuery';

/**
 * A backend for the pages' loading tests: answers every request at once from a table of path prefixes
 * (404 for any other path) and records the paths asked, in order. While `holding`, a request is answered only
 * when the test calls its `answer` in `held`, to try answers that come late, out of order or never. Install it
 * with `vi.mock('@/utils/globals', async (o) => ({ ...(await o()), dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery }))`.
 */
export const backend: {
  asked: string[];
  answers: [string, unknown][];
  holding: boolean;
  held: { path: string; answer: (r: QueryResult) => void }[];
} = { asked: [], answers: [], holding: false, held: [] };

export const fakeDbQuery = () => ({
  getResult: (path: string): Promise<QueryResult> => {
    backend.asked.push(path);
    if (backend.holding) return new Promise((answer) => backend.held.push({ path, answer }));
    const hit = backend.answers.find(([prefix]) => path.startsWith(prefix));
    return Promise.resolve(
      hit === undefined
        ? { ok: false, answered: true, status: 404, data: { error: 404 } }
        : { ok: true, data: hit[1] },
    );
  },
});
