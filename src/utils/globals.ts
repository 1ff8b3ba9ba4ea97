import { config } from '@/config';
import type { Analytics } from '@/platform/analytics';
import { droppingAnalytics } from '@/platform/analytics';
import type { LinkLauncher } from '@/platform/links';
import { webLinks } from '@/platform/links';
import type { PrefsStore } from '@/platform/preferences';
import type { SocialSignIn } from '@/platform/socialSignIn';
import { AppModel } from './AppModel';
import { DBQuery } from './DBQuery';
import { Feeds } from './feeds';
import { createMatchSearch } from './matchSearchSelection';
import { createStore } from './store';
import type { User } from './User';

// Process-wide values, set during start-up.

/** The preferences store; set once by the splash screen, null before. */
export let prefs: PrefsStore | null = null;
export const setPrefs = (p: PrefsStore | null) => {
  prefs = p;
};

export const appModel = new AppModel(() => prefs);

/** The signed-in user, null for a guest. */
export const signedIn = createStore<User | null>(null);

let query: DBQuery | null = null;
/** The one query client, created on first use. */
export function dbQuery(): DBQuery {
  query ??= new DBQuery({ baseUrl: config.apiBaseUrl, apiKey: config.apiKey });
  return query;
}

let tipFeeds: Feeds | null = null;
/** The two tip-feed caches, shared by every screen for the whole run; created on first use. */
export function feeds(): Feeds {
  tipFeeds ??= new Feeds(dbQuery(), config.apiKey);
  return tipFeeds;
}

export const lastSearch = { match: '', league: '' };

/** The section title chosen in the eye menu of the detail pages. */
export const selectedSection = createStore<string | null>(null);

/** The match search's selection and current search, for the whole run; observed by every open search page. */
export const matchSearch = createMatchSearch();
/** The selection's team ids and team chips, in the order chosen: two parallel lists in step with it. */
export const searchTeam_id = matchSearch.teamIds;
export const filterTeam = matchSearch.teams;

// The identity services' code is fetched at the first tap of a sign-in button, not with the first screen.
let signIn: Promise<SocialSignIn> | null = null;
const capacitor = () => (signIn ??= import('@/platform/socialSignIn').then((m) => m.capacitorSignIn()));
const lazySignIn: SocialSignIn = {
  google: () => capacitor().then((s) => s.google()),
  facebook: () => capacitor().then((s) => s.facebook()),
  apple: () => capacitor().then((s) => s.apple()),
};

export const services: { analytics: Analytics; links: LinkLauncher; signIn: SocialSignIn } = {
  analytics: droppingAnalytics(false),
  links: webLinks,
  signIn: lazySignIn,
};
