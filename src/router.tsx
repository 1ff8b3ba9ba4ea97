import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import type { PageRoute } from '@/utils/routes';

// Every page but the home screen is its own chunk, loaded when it is first opened.
import Home from '@/pages/Home';
import MainPage from '@/pages/MainPage';
const BetSignals = lazy(() => import('@/pages/BetSignals'));
const ValueBets = lazy(() => import('@/pages/ValueBets'));
const SearchPage = lazy(() => import('@/pages/search/SearchPage'));
const SearchLeaguePage = lazy(() => import('@/pages/search/SearchLeaguePage'));
const LoginPage = lazy(() => import('@/pages/account/LoginPage'));
const RegisterPage = lazy(() => import('@/pages/account/RegisterPage'));
const ForgotPasswordPage = lazy(() => import('@/pages/account/ForgotPasswordPage'));
const GamePage = lazy(() => import('@/pages/game/GamePage'));
const LeaguePage = lazy(() => import('@/pages/league/LeaguePage'));
const SeasonPage = lazy(() => import('@/pages/season/SeasonPage'));
const TeamPage = lazy(() => import('@/pages/team/TeamPage'));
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

export function renderPage(r: PageRoute): ReactElement {
  return <Suspense fallback={pending}>{page(r)}</Suspense>;
}

/** The bottom of the page stack; one function for the life of the app, as a new root would restart the stack. */
export const mainPage = () => (
  <MainPage>
    <Home />
  </MainPage>
);
