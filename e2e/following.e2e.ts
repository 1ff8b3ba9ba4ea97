/*
 * Covers following teams and matches, and the calendar file of a match, with the backend's own
 * record as the measure. The tests that need a match take an upcoming one's id, fetch its record
 * through matchInfo and use the team names and start time as expected values. Followed items are
 * kept in the stored preference "followed": one test fills it by clicking, another seeds it before
 * the first navigation, and both read it back from storage.
 */
import { readFile } from 'node:fs/promises';
import { expect, seedPreferences, storedPreference, test } from './fixtures';
import { backendGet, Match, upcomingMatch } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');

interface Side {
  name: string;
}
/**
 * Only the fields these tests read. The timestamp is in seconds, so it is multiplied by 1000
 * before it goes into a Date.
 */
interface MatchInfo {
  localteam_id: number;
  localTeam: { data: Side };
  visitorTeam: { data: Side };
  time: { starting_at: { timestamp: number } };
}

/**
 * Unwraps the record from the answer's data field. The cast checks nothing at run time, so a
 * changed answer shows up as an undefined field in the calling test.
 */
async function matchInfo(id: number): Promise<MatchInfo> {
  return (await backendGet(`fixtures/get-info-match?fixture_id=${id}&pretty=1`)).data as MatchInfo;
}

test.describe('following', () => {
  test('a followed team and match are listed after a restart and open from there', async ({ page }) => {
    const m = new Match(page);
    const id = await upcomingMatch();
    const info = await matchInfo(id);
    const home = info.localTeam.data.name;
    const away = info.visitorTeam.data.name;

    await m.openMatch(id);
    await m.top().getByRole('button', { name: en.Follow, exact: true }).click();
    // The button's name changes with its state, so looking it up by the new name also waits for
    // the change.
    await expect(m.top().getByRole('button', { name: en.FollowingItem, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await m.open(`/team/${info.localteam_id}`);
    await expect(m.top().locator('.team-head-name')).toHaveText(home);
    await m.top().getByRole('button', { name: en.Follow, exact: true }).click();
    // The preference is JSON text, so the id is looked for in its serialised form, without spaces.
    expect(await storedPreference(page, 'followed')).toContain(`"id":${info.localteam_id}`);

    // The reload stands for the restart: what was in memory is lost, and the button's state can
    // only come from what was kept.
    await page.reload();
    await m.ready();
    await expect(m.top().getByRole('button', { name: en.FollowingItem, exact: true })).toBeVisible();
    await m.open('/following');
    const list = m.top();
    await expect(list.getByRole('heading', { name: en.Games })).toBeVisible();
    const matchRow = list.locator('.following-row').filter({ hasText: home }).filter({ hasText: away });
    await expect(matchRow).toHaveCount(1);
    const teamRow = list.locator('.following-club').filter({ hasText: home });
    // the team's next match or last result, from its own request
    await expect(teamRow.locator('.following-match').first()).toBeVisible();

    await teamRow.getByRole('button', { name: home, exact: true }).click();
    // The closing anchor matters: without it, team 12 would also accept the address of team 123.
    await expect(page).toHaveURL(new RegExp(`/team/${info.localteam_id}$`));
    await expect(m.top().locator('.team-head-name')).toHaveText(home);
    await page.goBack();
    await expect(page).toHaveURL(/\/following$/);
    await m.top().locator('.following-row .following-match').first().click();
    await expect(page).toHaveURL(new RegExp(`/match/${id}$`));
    await expect(m.top().locator('.detail-row')).toBeVisible();
  });

  test('an item unfollowed from the list leaves it and the stored list', async ({ page }) => {
    const m = new Match(page);
    // Must come before the page is opened, as the seeding runs when a document loads. One item of
    // each kind is stored, so removing the team must leave the league's heading, and removing the
    // league as well must bring up the empty message.
    await seedPreferences(page, {
      followed: JSON.stringify({
        version: 1,
        items: [
          { kind: 'league', id: 8, name: 'Premier League', logo: '' },
          { kind: 'team', id: 1, name: 'Stored team', logo: '' },
        ],
      }),
    });
    await m.open('/following');
    await m
      .top()
      .getByRole('button', { name: `${en.FollowingItem}: Stored team` })
      .click();
    await expect(m.top().getByText('Stored team')).toHaveCount(0);
    await expect(m.top().getByRole('heading', { name: en.Leagues })).toBeVisible();
    expect(await storedPreference(page, 'followed')).not.toContain('Stored team');
    await m
      .top()
      .getByRole('button', { name: `${en.FollowingItem}: Premier League` })
      .click();
    await expect(m.top().getByText(en.FollowingEmpty)).toBeVisible();
  });

  test('an upcoming match downloads as an iCalendar file', async ({ page }) => {
    const m = new Match(page);
    const id = await upcomingMatch();
    const info = await matchInfo(id);
    await m.openMatch(id);
    // The wait is started together with the click; begun after it, the download event could
    // already have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      m.top().getByRole('button', { name: en.AddToCalendar }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`match-${id}.ics`);
    const text = await readFile(await download.path(), 'utf8');
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // iCalendar limits a line to 75 bytes, not characters, hence the encoder: an é in a team name
    // takes two of them. This has to look at the text while it is still folded.
    expect(text.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    // A line break followed by a space marks a folded line. Joining those first lets the checks
    // below compare whole properties however long they are.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    // Turns seconds into the basic UTC form: 0 gives 1970-01-01T00:00:00.000Z, then loses the
    // milliseconds, hyphens and colons to become 19700101T000000Z.
    const utc = (s: number) =>
      new Date(s * 1000)
        .toISOString()
        .replace(/\.\d{3}Z$/, 'Z')
        .replace(/[-:]/g, '');
    const start = info.time.starting_at.timestamp;
    expect(lines).toContain(`DTSTART:${utc(start)}`);
    // The end is expected 7200 seconds, two hours, after the start.
    expect(lines).toContain(`DTEND:${utc(start + 7200)}`);
    // Backslash, semicolon and comma are escaped in calendar text, so "A, B" becomes "A\, B". One
    // pass handles all three, so the added backslashes are not escaped again.
    const esc = (s: string) => s.replace(/[\\;,]/g, (c) => `\\${c}`);
    expect(lines).toContain(`SUMMARY:${esc(info.localTeam.data.name)} vs ${esc(info.visitorTeam.data.name)}`);
    expect(lines).toContain(`URL:https://vantora.example/match/${id}`);
    expect(lines).toContain(`UID:match-${id}@vantora.example`);
    expect(lines.some((l) => l.startsWith('DESCRIPTION:'))).toBe(true);
  });
});
