import { prefs, signedIn } from './globals';
import { goTo } from './nav';
import { isRec } from './read';
import { User } from './User';

/** Records a sign-in from an account answer; false (and nothing changed) when its user is not valid. */
export function recordSignIn(answer: unknown): boolean {
  const record = isRec(answer) ? answer.user : undefined;
  const user = User.fromJson(record);
  if (!user) return false;
  signedIn.set(user);
  // the whole record is kept, also the keys the app does not read
  prefs?.setString('user', JSON.stringify(record)).catch(() => undefined);
  goTo({ name: 'home' });
  return true;
}

export function signOut(): void {
  signedIn.set(null);
  prefs?.remove('user').catch(() => undefined);
  goTo({ name: 'home' });
}
