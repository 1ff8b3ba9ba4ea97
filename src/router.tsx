import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import type { IdleStep } from '@/components/sections/idle';
import { preloadable, preloadSection, WhenLoaded, type Code } from '@/components/sections/preload';
import type { SectionDef } from '@/components/sections/registry';
import { followed } from '@/utils/following';
import { noteOpening } from '@/utils/openedAt';
import { getAhead } from '@/utils/query';
import * as rq from '@/utils/requests';
import type { PageRoute } from '@/utils/routes';

// Every page but the home screen is its own chunk, loaded when it is first opened.
import Home from '@/pages/Home';
import MainPage from '@/pages/MainPage';
const BetSignals = preloadable(() => import('@/pages/BetSignals'));
const ValueBets = preloadable(() => import('@/pages/ValueBets'));
const SearchPage = preloadable(() => import('@/pages/search/SearchPage'));
const SearchLeaguePage = lazy(() => import('@/pages/search/SearchLeaguePage'));
const FollowingPage = preloadable(() => import('@/pages/following/FollowingPage'));
const LoginPage = lazy(() => import('@/pages/account/LoginPage'));
const RegisterPage = lazy(() => import('@/pages/account/RegisterPage'));
const ForgotPasswordPage = lazy(() => import('@/pages/account/ForgotPasswordPage'));
const GamePage = preloadable(() => import('@/pages/game/GamePage'));
const LeaguePage = preloadable(() => import('@/pages/league/LeaguePage'));
const SeasonPage = preloadable(() => import('@/pages/season/SeasonPage'));
const TeamPage = preloadable(() => import('@/pages/team/TeamPage'));
const NotFoundPage = lazy(() => import('@/pages/NotFoundPage'));

function page(r: PageRoute): ReactElement {
  switch (r.name) {
    case 'home':
      return <Home />;
    case 'betSignals':
      return <BetSignals />;
    case 'valueBets':
      return <ValueBets />;
    case 'search':
      return <SearchPage />;
    case 'searchLeague':
      return <SearchLeaguePage />;
    case 'following':
      return <FollowingPage />;
    case 'login':
      return <LoginPage />;
    case 'register':
      return <RegisterPage />;
    case 'forgotPassword':
      return <ForgotPasswordPage />;
    case 'match':
      return <GamePage id={r.id} initial={r.initial} />;
    case 'league':
      return <LeaguePage id={r.id} initial={r.initial} />;
    case 'season':
      return <SeasonPage id={r.id} leagueId={r.leagueId} initial={r.initial} />;
    case 'team':
      return <TeamPage id={r.id} initial={r.initial} />;
    case 'notFound':
      return <NotFoundPage />;
  }
}

const pending = (
  <IonPage>
    <div className="page-center">
      <IonSpinner name="circular" role="progressbar" />
    </div>
  </IonPage>
);

const GAME_SECTIONS = () => import('@/pages/game/registry').then((m) => m.GAME_SECTIONS);
const LEAGUE_SECTIONS = () => import('@/pages/league/registry').then((m) => m.LEAGUE_SECTIONS);
const TEAM_SECTIONS = () => import('@/pages/team/registry').then((m) => m.TEAM_SECTIONS);
const SEASON_SECTIONS = () => import('@/pages/season/registry').then((m) => m.SEASON_SECTIONS);

/** The code of a page's sections but its charts and video, which still load only near the screen. */
const sectionSteps =
  <S,>(registry: () => Promise<readonly SectionDef<S>[]>): IdleStep =>
  () =>
    registry().then((defs) => defs.filter((d) => !d.heavy).map((d) => () => preloadSection(d)));

/** A detail page's code and its sections' (but the charts and video), fetched side by side. */
function fetchCode<S>(code: Code, registry: () => Promise<readonly SectionDef<S>[]>): void {
  void code.preload();
  registry().then(
    (defs) => defs.filter((d) => !d.heavy).forEach((d) => void preloadSection(d)),
    () => undefined,
  );
}

/**
 * What a detail page needs from its address alone is asked at once, while the page's code may still be on its
 * way, and its code is fetched beside it; the page's own queries take the answers over.
 */
export function askFirst(r: PageRoute): void {
  switch (r.name) {
    case 'match':
      getAhead(rq.matchInfo(r.id));
      return fetchCode(GamePage, GAME_SECTIONS);
    case 'league':
      getAhead(rq.leagueById(r.id));
      getAhead(rq.leaguePrediction(r.id), rq.leagueMetricsKey(r.id));
      return fetchCode(LeaguePage, LEAGUE_SECTIONS);
    case 'season':
      getAhead(rq.seasonStats(r.id));
      getAhead(rq.standings(r.id, noteOpening(`season ${r.id}`)));
      // opened from an address alone, the season page names itself from its league
      if (!r.initial) getAhead(rq.leagueById(r.leagueId), rq.seasonLeagueKey(r.leagueId));
      return fetchCode(SeasonPage, SEASON_SECTIONS);
    case 'team':
      getAhead(rq.teamInfo(r.id));
      return fetchCode(TeamPage, TEAM_SECTIONS);
    case 'following':
      // every followed team and league at once, while the page's code is on its way
      for (const f of followed.get()) {
        if (f.kind === 'team') getAhead(rq.teamInfo(f.id));
        else if (f.kind === 'league') getAhead(rq.leagueById(f.id), rq.followingLeagueKey(f.id));
      }
      void FollowingPage.preload();
      return;
    default:
      return;
  }
}

/** The code of the pages that wait for it without suspending (see WhenLoaded). */
function codeOf(r: PageRoute): Code | null {
  switch (r.name) {
    case 'match':
      return GamePage;
    case 'league':
      return LeaguePage;
    case 'season':
      return SeasonPage;
    case 'team':
      return TeamPage;
    case 'betSignals':
      return BetSignals;
    case 'valueBets':
      return ValueBets;
    case 'search':
      return SearchPage;
    case 'following':
      return FollowingPage;
    default:
      return null;
  }
}

/**
 * Fetches the code a tap will need while the app is idle, one chunk per idle moment: the match page and its
 * sections first (the home screen lists matches), then the other detail pages, the feed screens, the search, and
 * the other detail pages' sections.
 */
export function prefetchWhenIdle(): void {
  const steps: IdleStep[] = [
    GamePage.preload,
    sectionSteps(GAME_SECTIONS),
    LeaguePage.preload,
    SeasonPage.preload,
    TeamPage.preload,
    BetSignals.preload,
    ValueBets.preload,
    SearchPage.preload,
    FollowingPage.preload,
    sectionSteps(LEAGUE_SECTIONS),
    sectionSteps(TEAM_SECTIONS),
    sectionSteps(SEASON_SECTIONS),
  ];
  void import('@/components/sections/idle').then(({ runWhenIdle }) => runWhenIdle(steps));
}

export function renderPage(r: PageRoute): ReactElement {
  askFirst(r);
  const code = codeOf(r);
  return (
    <Suspense fallback={pending}>
      {code ? (
        <WhenLoaded code={code} fallback={pending}>
          {page(r)}
        </WhenLoaded>
      ) : (
        page(r)
      )}
    </Suspense>
  );
}

/** The bottom of the page stack; one function for the life of the app, as a new root would restart the stack. */
export const mainPage = () => (
  <MainPage>
    <Home />
  </MainPage>
);
