import { LiveMark } from '@/components/LiveMark';
import type { Ref } from 'react';
import { useT } from '@/utils/i18n';
import { readLive, type Live } from '@/utils/live';
import { text, unixDate, type Rec } from '@/utils/read';
import { readFixture, type Fixture } from '@/utils/records';
import { format_Time, formatDate, ImageNetwork, isToday, success } from '@/utils/UiUtils';
import './game.css';

interface Side {
  name: string;
  logo: string;
}

/** What the header shows; a null side or date is not known yet and drawn as a shape while loading. */
export interface HeadView {
  loading: boolean;
  home: Side | null;
  away: Side | null;
  kickoff: Date | null;
  finalScore: string | null;
  /** The running score and minute of a match in play, in place of the kick-off time; null otherwise. */
  live: Live | null;
}

const side = (name: unknown, logo: unknown): Side | null => {
  const n = text(name).trim();
  return n === '' ? null : { name: n, logo: text(logo) };
};

/**
 * The header's content: the match information once it has arrived, before that what the opening list's
 * record names (feed rows name their sides with flat keys, other lists pass whole match records).
 */
export function headView(fixture: Fixture | null, initial?: Rec, loading = true): HeadView {
  if (fixture) {
    return {
      loading: false,
      home: { name: fixture.home.name, logo: fixture.home.logo },
      away: { name: fixture.away.name, logo: fixture.away.logo },
      kickoff: fixture.kickoff,
      finalScore: fixture.finalScore,
      live: fixture.finalScore === null ? readLive(fixture.raw) : null,
    };
  }
  const r = initial ?? {};
  const whole = readFixture(r);
  if (whole) return { ...headView(whole), loading, finalScore: null, live: null };
  return {
    loading,
    home: side(r.home_team_name ?? r.localteam_name, r.home_team_logo ?? r.localteam_logo),
    away: side(r.visitor_team_name ?? r.visitorteam_name, r.visitor_team_logo ?? r.visitorteam_logo),
    kickoff: unixDate(r.start_at),
    finalScore: null,
    live: null,
  };
}

type Lookup = ReturnType<typeof useT>;

/** "Today" on the device's current day, else the date; empty without a kick-off. */
export const headDate = (kickoff: Date | null, t: Lookup, now = new Date()): string =>
  kickoff === null ? '' : isToday(kickoff, now) ? t('Today') : formatDate(kickoff);

// "2-1" is read out as "2 - 1", not as a date range or a minus
const spokenScore = (score: string) => score.replace(/^\s*(\d+)\s*[-:]\s*(\d+)\s*$/, '$1 - $2');

/**
 * The header as one sentence for screen readers: "Arsenal 2 - 1 Chelsea", "Arsenal 2 - 1 Chelsea, Live, 67'",
 * "Arsenal vs Chelsea, Today 18:30".
 */
export function headLabel(v: HeadView, t: Lookup, now = new Date()): string {
  if (v.home === null || v.away === null) return '';
  if (v.finalScore !== null) return `${v.home.name} ${spokenScore(v.finalScore)} ${v.away.name}`;
  const sides = `${v.home.name} ${t('Versus')} ${v.away.name}`;
  if (v.live) {
    const { score, minute } = v.live;
    const match = score ? `${v.home.name} ${score[0]} - ${score[1]} ${v.away.name}` : sides;
    return [match, t('Live'), minute].filter((part) => part !== '').join(', ');
  }
  return v.kickoff === null ? sides : `${sides}, ${headDate(v.kickoff, t, now)} ${format_Time(v.kickoff)}`;
}

function Team({ team, loading }: { team: Side | null; loading: boolean }) {
  return (
    <div className="head-info-team">
      {team === null ? (
        loading && <span className="head-skel head-skel-logo" />
      ) : loading && team.logo === '' ? (
        <span className="head-skel head-skel-logo" />
      ) : (
        <ImageNetwork src={team.logo} height={40} />
      )}
      {team === null ? (
        loading && <span className="head-skel head-skel-name" />
      ) : (
        <span className="head-info-name">{team.name}</span>
      )}
    </div>
  );
}

/** The middle of a match in play: the live mark and the minute over the running score. */
function LiveMiddle({ live }: { live: Live }) {
  return (
    <>
      <span className="head-info-live">
        <LiveMark />
        {live.minute && <span className="live-minute">{live.minute}</span>}
      </span>
      <hr className="head-info-divider" style={{ borderTopColor: success }} />
      {live.score && <span className="head-info-score">{`${live.score[0]}-${live.score[1]}`}</span>}
    </>
  );
}

/**
 * `headInfo`, the match page's app bar title: the two sides' logos and names either side of the date over
 * the final score or the kick-off time, or of a match in play the live mark and minute over the running score.
 * While the match information is on its way it shows what the opening list named and shapes for the rest.
 */
export function HeadInfo({
  fixture,
  initial,
  loading = true,
  anchor,
}: {
  fixture: Fixture | null;
  initial?: Rec;
  /** Whether the match information is still on its way; once it has failed or found nothing, no shapes. */
  loading?: boolean;
  /** Tells the page's visibility to its live refresh. */
  anchor?: Ref<HTMLDivElement>;
}) {
  const t = useT();
  const v = headView(fixture, initial, loading);
  const now = new Date();
  const date = headDate(v.kickoff, t, now);
  const below = v.finalScore ?? (v.kickoff === null ? '' : format_Time(v.kickoff));
  const label = headLabel(v, t, now);
  return (
    <div ref={anchor} className="head-info" role="heading" aria-level={1} aria-busy={v.loading || undefined}>
      {label && <span className="visually-hidden">{label}</span>}
      <div className="head-info-row" aria-hidden="true">
        <Team team={v.home} loading={v.loading} />
        <div className="head-info-middle">
          {v.live ? (
            <LiveMiddle live={v.live} />
          ) : (
            <>
              {v.loading && v.kickoff === null ? (
                <span className="head-skel head-skel-date" />
              ) : (
                date && <span className="head-info-date">{date}</span>
              )}
              <hr className="head-info-divider" style={{ borderTopColor: success }} />
              {v.loading ? (
                <span className="head-skel head-skel-time" />
              ) : (
                below && (
                  <span className={v.finalScore !== null ? 'head-info-score' : 'head-info-time'}>
                    {below}
                  </span>
                )
              )}
            </>
          )}
        </div>
        <Team team={v.away} loading={v.loading} />
      </div>
    </div>
  );
}
