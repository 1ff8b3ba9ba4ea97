/*
 * Compares the two teams over their earlier meetings. The raw meetings are cut to 20 and parsed,
 * then counted against the ids of the present home and away team, so A and B stand for today's
 * sides whatever side they had in an older match. The wins at the top use the whole cut, the
 * figures below only the recent part. The meeting list and the goal row appear only if at least
 * one goal was counted there.
 */
import { useMemo } from 'react';
import { barLabel, CompareBar, CompareRow, type SideNames } from '@/components/CompareSection';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle, SubSectionTitle } from '@/components/SectionTitle';
import { useT } from '@/utils/i18n';
import { countHeadToHead, readMeeting, type Meeting, type MeetingSide } from '@/utils/records';
import { formatDate, ImageNetwork } from '@/utils/UiUtils';
import type { GameState } from '../state';
import '../game.css';

/**
 * The code is tested against null alone. Without one the logo stands in, with the team's name as
 * its alternative text.
 */
function Side({ side }: { side: MeetingSide }) {
  return side.code !== null ? (
    <span>{side.code}</span>
  ) : (
    <ImageNetwork src={side.logo} height={20} alt={side.name} />
  );
}

/**
 * The leading side's score is set in strong and the other in a plain span; any other lead leaves
 * both plain. An unknown kickoff keeps the date element, but empty.
 */
function MeetingLine({ m }: { m: Meeting }) {
  return (
    <li className="h2h-meeting">
      <span className="h2h-date">{m.kickoff ? formatDate(m.kickoff) : ''}</span>
      <span className="h2h-score">
        <Side side={m.home} />
        {m.lead === 'home' ? <strong>{m.homeScore}</strong> : <span>{m.homeScore}</span>}
        <span> - </span>
        {m.lead === 'away' ? <strong>{m.awayScore}</strong> : <span>{m.awayScore}</span>}
        <Side side={m.away} />
      </span>
    </li>
  );
}

/** A figure of the recent results: the number over its label, read out as "WINS 3/5". */
function Figure({ value, of, label }: { value: number; of: number; label: string }) {
  return (
    <div className="h2h-figure">
      <strong aria-hidden="true">{value}</strong>
      <span aria-hidden="true">{label}</span>
      <span className="visually-hidden">{`${label} ${value}/${of}`}</span>
    </div>
  );
}

/**
 * One title with its two values, and a bar below them unless "bar" is false. Home wins pass false
 * as soon as one side has none: 1 against 0 shows the numbers alone.
 */
function Compared({
  title,
  a,
  b,
  names,
  bar = true,
}: {
  title: string;
  a: number;
  b: number;
  names?: SideNames;
  bar?: boolean;
}) {
  return (
    <div className="compare-section">
      <CompareRow home={a} away={b}>
        {title}
      </CompareRow>
      {bar && <CompareBar home={a} away={b} label={barLabel(title, a, b, names)} />}
    </div>
  );
}

export default function HeadToHead({ state }: SectionProps<GameState>) {
  const t = useT();
  const f = state.fixture;
  // Undefined without a fixture, in which case the bars' labels are built without team names.
  const names = f ? { home: f.home.name, away: f.away.name } : undefined;
  // Cutting before parsing limits the work to 20 meetings. The memo also keeps the array's
  // identity between renders, which the count below depends on to be reused.
  const meetings = useMemo(() => state.headToHead.slice(0, 20).map(readMeeting), [state.headToHead]);
  const a = f?.home.id ?? null;
  const b = f?.away.id ?? null;
  // Depends on the two ids rather than on the fixture, so a new fixture object with the same teams
  // causes no recount.
  const c = useMemo(() => countHeadToHead(meetings, a, b), [meetings, a, b]);
  return (
    <section className="compare-list h2h">
      <SectionTitle title={t('HeadToHead')} home={f?.home.logo} away={f?.away.logo} />
      <p className="h2h-matches">
        {`${c.n20} ${t('Matches')} `}
        {/* the bars' neutral grey is too faint for text: a readable grey of the same tone */}
        <span style={{ color: 'var(--text-muted)' }}>{`(${c.draws} ${t('Draws')})`}</span>
      </p>
      <Compared title={t('TotalWins')} a={c.winsA} b={c.winsB} names={names} />
      <Compared
        title={t('HomeWins')}
        a={c.homeWinsA}
        b={c.homeWinsB}
        names={names}
        bar={c.homeWinsA > 0 && c.homeWinsB > 0}
      />
      <Compared title={t('AwayWins')} a={c.awayWinsA} b={c.awayWinsB} names={names} />
      <SubSectionTitle title={t('LastNMatches', c.n5)} />
      <div className="h2h-figures">
        <Figure value={c.recentWins} of={c.n5} label={t('WINS')} />
        <Figure value={c.recentDraws} of={c.n5} label={t('DRAWS')} />
        <Figure value={c.recentLosses} of={c.n5} label={t('LOSTS')} />
      </div>
      {(c.goalsA > 0 || c.goalsB > 0) && (
        <>
          <ul className="h2h-meetings">
            {meetings.slice(0, c.n5).map((m, i) => (
              <MeetingLine key={i} m={m} />
            ))}
          </ul>
          <Compared title={t('GoalsScored')} a={c.goalsA} b={c.goalsB} names={names} />
        </>
      )}
    </section>
  );
}
