// The three social sign-ins: a credential from the identity service, handed to the backend, and the
// account answer read the same way for all three.
import type { FacebookResult, SocialSignIn } from '@/platform/socialSignIn';
import { messageOf, refused, sendForm, welcome, type ReadAnswer } from './accountForms';
import { appleLogin, facebookLogin, googleLogin, type PostRequest } from './requests';
import { showMessage } from './UiUtils/actions';

/** Shows a refusal's message and keeps the page; an accepted answer signs its user in. */
const readAccountAnswer: ReadAnswer = (answer, ok) => {
  if (refused(answer)) {
    const message = messageOf(answer);
    if (message !== null) showMessage(message);
    return true;
  }
  return ok && welcome(answer);
};

// no loading indicator stands for a social sign-in
const send = (request: PostRequest): Promise<void> => sendForm(request, readAccountAnswer);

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
