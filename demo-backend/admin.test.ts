// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { KEY, contractServer } from './testing';

const { get, admin } = contractServer();

/**
 * The query follows the path here, so `leagues$` can hit only because faults are also tried
 * against the path without its query.
 */
const BET_SIGNALS = `feed/leagues?apikey=${KEY}`;
const VALUE_BETS = `feed/value-bets?apikey=${KEY}`;

// The cases share one server and a fault without `times` stays in force, so each must be cleared
// before the next case.
describe('fault patterns', () => {
  afterEach(async () => {
    await admin('DELETE', 'faults');
  });

  // Each pair holds the statuses expected for VALUE_BETS, then BET_SIGNALS: 503 where the fault
  // applies, 200 where it doesn't.
  it.each([
    ['text in the path', 'value-bets', [503, 200]],
    ['text in the query', `apikey=${KEY}`, [503, 503]],
    ['the whole path', '^feed/value-bets$', [503, 200]],
    ['the start of the path', '^feed/', [503, 503]],
    ['the end of the path', 'leagues$', [200, 503]],
    ['the signs of regular expressions as plain text', 'feed/.*', [200, 200]],
    ['"^" and "$" within as plain text', 'feed^$', [200, 200]],
  ] as const)('matches %s: %s', async (_case, pattern, [valueBets, betSignals]) => {
    expect((await admin('POST', 'faults', { pattern, status: 503 })).status).toBe(200);
    expect((await get(VALUE_BETS)).status).toBe(valueBets);
    expect((await get(BET_SIGNALS)).status).toBe(betSignals);
  });

  // Without its anchors the pattern is the plain text `(a|aa)+`, which differs from the path, so
  // no fault applies and the unknown path gives 404.
  it('answers at once for a pattern that a regular expression would take ages over', async () => {
    await admin('POST', 'faults', { pattern: '^(a|aa)+$', status: 503 });
    const started = performance.now();
    const res = await get(`${'a'.repeat(40)}b`);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(res.status).toBe(404);
  });
});
