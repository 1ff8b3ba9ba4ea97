// What the login, sign-up and password-reset pages and the social sign-ins send, and how they read the answers.
import { recordSignIn } from './account';
import type { QueryResult } from './DBQuery';
import { dbQuery } from './globals';
import { t } from './i18n';
import { goTo } from './nav';
import { outcomeOf } from './queryClient';
import { absent, decimal, list, obj, type Rec } from './read';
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
 * Reads a form's answer: `answer` is the body as a record (an empty one when it is none), `ok` whether it came
 * with a success status. True when the answer was one to act on.
 */
export type ReadAnswer = (answer: Rec, ok: boolean) => boolean;

/**
 * Sends a form with the loading flag set meanwhile; the client's time limit ends every request, so the flag
 * always ends. No answer says NoConnection; an answer `read` cannot act on (a failed request, a body that is no
 * account answer) says SendFailed.
 */
export async function sendForm(
  request: PostRequest,
  read: ReadAnswer,
  setLoading: (on: boolean) => void = () => undefined,
): Promise<void> {
  setLoading(true);
  let result: QueryResult;
  try {
    result = await dbQuery().postResult(request.path, request.fields);
  } catch {
    // the client never rejects; if it does, the request got no answer
    result = { ok: false, answered: false, data: null };
  } finally {
    setLoading(false);
  }
  const outcome = outcomeOf(result);
  if (outcome === 'unanswered') {
    showMessage(t('NoConnection'));
    return;
  }
  // a failed request carries its body under "errors": the parsed JSON, or the text when it is none
  const answer = outcome === 'ok' ? obj(result.data) : obj(obj(result.data).errors);
  if (!read(answer, outcome === 'ok')) showMessage(t('SendFailed'));
}

/** Records the sign-in of an accepted answer and shows its message; false when it names no valid user. */
export function welcome(answer: Rec): boolean {
  if (!recordSignIn(answer)) return false;
  const message = messageOf(answer);
  if (message !== null) showMessage(message);
  return true;
}

export async function submitLogin(user: string, password: string, setLoading: (on: boolean) => void) {
  if (blank(user) || blank(password)) return;
  await sendForm(
    login(user, password),
    (answer, ok) => {
      if (refused(answer)) {
        // a refusal at another status (too many attempts) keeps the backend's own words
        const own = ok ? null : messageOf(answer);
        showMessage(own ?? t('Incorrectusernameorpassword'));
        return true;
      }
      return ok && recordSignIn(answer);
    },
    setLoading,
  );
}

export async function submitSignUp(
  email: string,
  username: string,
  password: string,
  setLoading: (on: boolean) => void,
) {
  if (blank(email) || blank(password) || blank(username)) return;
  await sendForm(
    register(username, email, password),
    (answer, ok) => {
      if (refused(answer)) {
        const message = firstError(answer);
        if (message !== null) showMessage(message);
        return true;
      }
      return ok && welcome(answer);
    },
    setLoading,
  );
}

export async function submitReset(email: string, setLoading: (on: boolean) => void) {
  if (blank(email)) return;
  await sendForm(
    forgotPassword(email),
    (answer, ok) => {
      const message = messageOf(answer);
      if (refused(answer)) {
        if (message !== null) showMessage(message);
        return true;
      }
      if (!ok) return false;
      // an accepted reset without a message ends quietly; an answer that says nothing at all is none
      if (message === null) return !absent(answer.success);
      showMessage(message);
      goTo({ name: 'login' });
      return true;
    },
    setLoading,
  );
}
