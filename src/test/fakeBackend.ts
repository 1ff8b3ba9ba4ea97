import type { QueryResult } from '@/utils/DBQuery';

/**
 * A backend for the pages' loading tests: answers every request at once from a table of path prefixes
 * (404 for any other path) and records the paths asked, in order. Install it with
 * `vi.mock('@/utils/globals', async (o) => ({ ...(await o()), dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery }))`.
 */
export const backend: { asked: string[]; answers: [string, unknown][] } = { asked: [], answers: [] };

export const fakeDbQuery = () => ({
  getResult: (path: string): Promise<QueryResult> => {
    backend.asked.push(path);
    const hit = backend.answers.find(([prefix]) => path.startsWith(prefix));
    return Promise.resolve(
      hit === undefined ? { ok: false, answered: true, data: { error: 404 } } : { ok: true, data: hit[1] },
    );
  },
});
