// The three social sign-ins: a credential from the identity service, handed to the backend, and the
// account answer read the same way for all three.
import type { FacebookResult, SocialSignIn } from '@/platform/socialSignIn';
import { recordSignIn } from './account';
import { messageOf, refused } from './accountForms';
import type { QueryResult } from './DBQuery';
import { dbQuery } from './globals';
import { t } from './i18n';
import { obj } from './read';
import { appleLogin, facebookLogin, googleLogin, type PostRequest } from './requests';
import { showMessage } from './UiUtils/actions';

/** Shows the answer's message, then records the sign-in unless the backend refused it. */
export function endAccountAnswer(result: QueryResult): void {
  if (!result.ok) {
    // an error map stays silent; only a request that got no answer at all says so
    if (!result.answered) showMessage(t('NoConnection'));
    return;
  }
  const answer = obj(result.data);
  const message = messageOf(answer);
  if (message !== null) showMessage(message);
  if (refused(answer)) return;
  recordSignIn(answer);
}

async function send(request: PostRequest): Promise<void> {
  endAccountAnswer(await dbQuery().postResult(request.path, request.fields));
}

export async function googleFlow(service: SocialSignIn): Promise<void> {
  const account = await service.google().catch(() => null);
  if (!account) return;
  await send(googleLogin(account.code, account.email, account.name));
}

export async function facebookFlow(service: SocialSignIn): Promise<void> {
  const result = await service
    .facebook()
    .catch((): FacebookResult => ({ status: 'error', message: 'the service failed' }));
  if (result.status !== 'success' || result.token === undefined) {
    console.log(`Facebook login ${result.status}: ${result.message}`);
    return;
  }
  await send(facebookLogin(result.token, result.email ?? '', result.name ?? ''));
}

export async function appleFlow(service: SocialSignIn): Promise<void> {
  const credential = await service.apple().catch(() => null);
  if (!credential?.user) return;
  await send(
    appleLogin(
      credential.code,
      credential.user,
      credential.email,
      credential.givenName,
      credential.familyName,
    ),
  );
}
