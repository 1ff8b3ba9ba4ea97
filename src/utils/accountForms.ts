// What the login, sign-up and password-reset pages send and how they read the answers.
import { recordSignIn } from './account';
import type { QueryResult } from './DBQuery';
import { dbQuery } from './globals';
import { t } from './i18n';
import { goTo } from './nav';
import { decimal, isRec, list, obj, type Rec } from './read';
import { forgotPassword, login, register, type PostRequest } from './requests';
import { showMessage } from './UiUtils/actions';

/** Only the emptiness test trims: what is sent is exactly what was typed. */
const blank = (s: string) => s.trim() === '';

/** "success" 0 refuses; any other value, or none, accepts. */
export const refused = (answer: Rec): boolean => decimal(answer.success) === 0;

/** The answer's message for the user; none when it is no text or only blanks. */
export const messageOf = (answer: Rec): string | null =>
  typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : null;

/** The first message of the first field of a refused sign-up's "errors". */
export function firstError(answer: Rec): string | null {
  const first = Object.values(obj(answer.errors))[0];
  const message = list(first)[0];
  return typeof message === 'string' ? message : null;
}

/**
 * Sends a form with the loading flag set meanwhile. A request that ends without any answer says so once and
 * gives null; otherwise the answer as a record (a failed request's error map included).
 */
async function send(request: PostRequest, setLoading: (on: boolean) => void): Promise<QueryResult | null> {
  setLoading(true);
  let result: QueryResult;
  try {
    result = await dbQuery().postResult(request.path, request.fields);
  } finally {
    setLoading(false);
  }
  if (!result.ok && !result.answered) {
    showMessage(t('NoConnection'));
    return null;
  }
  return result;
}

export async function submitLogin(user: string, password: string, setLoading: (on: boolean) => void) {
  if (blank(user) || blank(password)) return;
  const result = await send(login(user, password), setLoading);
  if (!result) return;
  const answer = obj(result.data);
  if (refused(answer)) {
    showMessage(t('Incorrectusernameorpassword'));
    return;
  }
  if (result.ok) {
    recordSignIn(answer);
    return;
  }
  // a refusal at another status (too many attempts) keeps the backend's own words
  const body = obj(answer.errors);
  const message = messageOf(body);
  if (refused(body) && message !== null) showMessage(message);
}

export async function submitSignUp(
  email: string,
  username: string,
  password: string,
  setLoading: (on: boolean) => void,
) {
  if (blank(email) || blank(password) || blank(username)) return;
  const result = await send(register(username, email, password), setLoading);
  if (!result) return;
  const answer = obj(result.data);
  if (refused(answer)) {
    const message = firstError(answer);
    if (message !== null) showMessage(message);
    return;
  }
  if (!result.ok) return;
  const message = messageOf(answer);
  if (message !== null) showMessage(message);
  recordSignIn(answer);
}

export async function submitReset(email: string, setLoading: (on: boolean) => void) {
  if (blank(email)) return;
  const result = await send(forgotPassword(email), setLoading);
  if (!result) return;
  const answer = isRec(result.data) ? result.data : {};
  const message = messageOf(answer);
  if (message === null) return;
  showMessage(message);
  if (!refused(answer)) goTo({ name: 'login' });
}
