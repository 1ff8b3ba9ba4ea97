import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { followIcon, FollowButton } from '@/components/FollowButton';
import { DrawerHeader } from '@/components/Headers';
import { SectionTitle } from '@/components/SectionTitle';
import { followed } from '@/utils/following';
import { useT, type I18nKey } from '@/utils/i18n';
import { goTo } from '@/utils/nav';
import { getQuery, judgeRecord, useQuery, type QueryDef } from '@/utils/query';
import { obj, type Rec } from '@/utils/read';
import * as rq from '@/utils/requests';
import { teamInfoQuery } from '@/utils/teamInfo';
import { addAnalytics, fromUnix, Icon, ImageNetwork, info, loadingXs, viewFixture } from '@/utils/UiUtils';
import {
  followingGroups,
  leagueNext,
  teamNextAndLast,
  type FollowedClub,
  type FollowedMatch,
} from './groups';
import { MatchLine } from './MatchLine';
import './following.css';

/** The league record as this page reads it, under a key of its own: the league page reads the answer otherwise. */
const leagueQuery = (id: number): QueryDef<Rec> =>
  getQuery(rq.leagueById(id), (a) => obj(obj(a).data), {
    key: rq.followingLeagueKey(id),
    judge: judgeRecord,
  });

/** What the match page shows at once, in the flat shape of a feed row, until its own request answers. */
const openingRecord = (m: FollowedMatch): Rec => ({
  fixture_id: m.id,
  home_team_name: m.home.name,
  home_team_logo: m.home.logo,
  visitor_team_name: m.away.name,
  visitor_team_logo: m.away.logo,
  start_at: m.kickoff,
});

function Section({ title, children }: { title: I18nKey; children: ReactNode }) {
  const t = useT();
  return (
    <section className="following-section">
      <SectionTitle title={t(title)} />
      <ul className="following-list">{children}</ul>
    </section>
  );
}

function MatchRow({ match, ended }: { match: FollowedMatch; ended: boolean }) {
  return (
    <li className={ended ? 'following-row ended' : 'following-row'}>
      <MatchLine
        kickoff={match.kickoff === null ? null : fromUnix(match.kickoff)}
        home={match.home}
        away={match.away}
        onOpen={() => viewFixture(openingRecord(match))}
      />
      <FollowButton
        item={match}
        name={`${match.home.name} – ${match.away.name}`}
        className="following-star"
      />
    </li>
  );
}

/** While the answer is on its way, a spinner; an answer that did not come, a short line. */
function Pending({ status }: { status: string }) {
  const t = useT();
  if (status === 'loading') return <div className="following-pending">{loadingXs}</div>;
  return <p className="following-note">{t(status === 'unanswered' ? 'Offline' : 'LoadFailed')}</p>;
}

/** A team's next match and its last result, with its score. */
const teamLines = (team: Rec): ReactNode => {
  const { next, last } = teamNextAndLast(team);
  return [next, last].map(
    (m, i) =>
      m && (
        <MatchLine
          key={i}
          kickoff={m.kickoff}
          home={m.home}
          away={m.away}
          score={m === last ? m.score : null}
          onOpen={() => viewFixture(m.raw)}
        />
      ),
  );
};

/** A league's next matches. */
const leagueLines = (league: Rec): ReactNode =>
  leagueNext(league).map((m, i) => (
    <MatchLine key={i} kickoff={m.start} home={m.home} away={m.away} onOpen={() => viewFixture(m.record)} />
  ));

/**
 * A followed team or league: its logo and name (opening its page) and the star; below, what its record lists,
 * from the query the row asks as it is drawn.
 */
function ClubRow({
  item,
  query,
  lines,
}: {
  item: FollowedClub;
  query: QueryDef<Rec>;
  lines: (record: Rec) => ReactNode;
}) {
  const view = useQuery(query);
  const body = useMemo(() => (view.data ? lines(view.data) : null), [view.data, lines]);
  return (
    <li className="following-club">
      <div className="following-club-head">
        <button
          type="button"
          className="following-club-name"
          onClick={() => goTo({ name: item.kind, id: item.id })}
        >
          <span className="following-logo">
            {item.logo !== '' && <ImageNetwork src={item.logo} height={28} />}
          </span>
          <span>{item.name}</span>
        </button>
        <FollowButton item={item} name={item.name} className="following-star" />
      </div>
      <div className="following-club-body">{body ?? <Pending status={view.status} />}</div>
    </li>
  );
}

function Empty() {
  const t = useT();
  return (
    <div className="following-empty">
      <Icon icon={followIcon.off} size={48} color={info} />
      <p>{t('FollowingEmpty')}</p>
    </div>
  );
}

/**
 * The followed matches, teams and leagues. Every team and league row asks for its own record as it is drawn, so
 * all of them are on their way at once and each fills in as its answer comes.
 */
export default function FollowingPage() {
  const t = useT();
  useEffect(() => addAnalytics('page-following'), []);
  const items = useSyncExternalStore(followed.subscribe, followed.get);
  const groups = useMemo(() => followingGroups(items, new Date()), [items]);
  const nothing = groups.matches.length + groups.teams.length + groups.leagues.length === 0;
  return (
    <IonPage className="following-page">
      <DrawerHeader title={t('Following')} />
      <div className="following-body">
        {nothing && <Empty />}
        {groups.matches.length > 0 && (
          <Section title="Games">
            {groups.matches.map(({ match, ended }) => (
              <MatchRow key={match.id} match={match} ended={ended} />
            ))}
          </Section>
        )}
        {groups.teams.length > 0 && (
          <Section title="Teams">
            {groups.teams.map((item) => (
              <ClubRow key={item.id} item={item} query={teamInfoQuery(item.id)} lines={teamLines} />
            ))}
          </Section>
        )}
        {groups.leagues.length > 0 && (
          <Section title="Leagues">
            {groups.leagues.map((item) => (
              <ClubRow key={item.id} item={item} query={leagueQuery(item.id)} lines={leagueLines} />
            ))}
          </Section>
        )}
      </div>
    </IonPage>
  );
}
