/*
 * Takes one in-memory store through reading, writing and removing, then compares its whole map, so
 * a stray key would show too.
 */
import { memoryPreferences } from './preferences';

describe('memory preferences', () => {
  it('keep texts under the listed keys and read a flag from its text', async () => {
    const prefs = memoryPreferences({ isLogged: 'true', country: 'jp' });
    expect(await prefs.getBool('isLogged')).toBe(true);
    // 'jp' is stored but is not 'true', so the flag is false; null is kept for a key with no
    // value.
    expect(await prefs.getBool('country')).toBe(false);
    expect(await prefs.getBool('user')).toBeNull();
    await prefs.setString('strSearch', 'derby');
    await prefs.remove('country');
    expect([...prefs.data]).toEqual([
      ['isLogged', 'true'],
      ['strSearch', 'derby'],
    ]);
    // @ts-expect-error a key outside the list (its case differs from the stored one)
    await prefs.setString('searchPeriod', 'past');
  });
});
