import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { config } from '@/config';
import { platformCalendarSaver, type CalendarSaver } from '@/platform/calendarFile';
import { shareAddress, type ShareWhere } from '@/platform/share';
import { isNative } from '@/platform/platform';
import { useT } from '@/utils/i18n';
import { calendarText, matchEvent } from '@/utils/ical';
import type { Fixture } from '@/utils/records';
import { routePath } from '@/utils/routes';
import { Icon, info, showMessage } from '@/utils/UiUtils';

/** The match's address on the site (in a build without one, the browser's): what a calendar entry links to. */
export function matchSiteAddress(id: number, where?: ShareWhere): string | null {
  const w = where ?? { native: isNative(), siteUrl: config.siteUrl, origin: location.origin };
  return shareAddress(routePath({ name: 'match', id }), { ...w, native: w.native || w.siteUrl !== '' });
}

const siteHost = (siteUrl: string): string => {
  try {
    return new URL(siteUrl).host;
  } catch {
    return '';
  }
};

/** The calendar file of a match that has a kick-off; null without one. */
export function matchCalendarFile(
  fixture: Fixture,
  id: number,
  round: string,
  now: Date,
  where?: ShareWhere,
): { name: string; text: string } | null {
  if (fixture.kickoff === null) return null;
  const venue = fixture.venue ? [fixture.venue.name, fixture.venue.city].filter((s) => s.trim() !== '') : [];
  const event = matchEvent({
    id,
    home: fixture.home.name,
    away: fixture.away.name,
    kickoff: fixture.kickoff,
    league: fixture.league.name,
    round: fixture.round && fixture.round.name.trim() !== '' ? `${round} ${fixture.round.name}` : '',
    venue: venue.join(', '),
    url: matchSiteAddress(id, where),
    host: siteHost(where?.siteUrl ?? config.siteUrl),
    now,
  });
  return { name: `match-${id}.ics`, text: calendarText(event) };
}

/** Whether the match is still to be played: a kick-off ahead and no final score. */
export const isUpcoming = (fixture: Fixture, now: Date): boolean =>
  fixture.kickoff !== null && fixture.kickoff.getTime() > now.getTime() && fixture.finalScore === null;

/** Hands an upcoming match to the device's calendar as a file: downloaded on the web, shared on the phones. */
export function CalendarButton({
  id,
  fixture,
  saver,
  where,
}: {
  id: number;
  fixture: Fixture;
  /** Tests pass a fake; the app uses the platform's. */
  saver?: CalendarSaver;
  where?: ShareWhere;
}) {
  const t = useT();
  const busy = useRef(false);
  if (!isUpcoming(fixture, new Date())) return null;
  const add = async () => {
    const file = matchCalendarFile(fixture, id, t('Round'), new Date(), where);
    if (busy.current || file === null) return;
    busy.current = true;
    try {
      const outcome = await (saver ?? platformCalendarSaver()).save(file);
      if (outcome === 'failed') showMessage(t('SendFailed'));
    } finally {
      busy.current = false;
    }
  };
  const label = t('AddToCalendar');
  return (
    <button
      type="button"
      className="icon-button calendar-button"
      aria-label={label}
      title={label}
      onClick={() => void add()}
    >
      <Icon icon={calendarOutline} size={24} color={info} />
    </button>
  );
}
