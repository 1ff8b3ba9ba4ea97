import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryPreferences } from '@/platform/preferences';
import { tx } from '@/test/strings';
import { DBQuery } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { setPrefs, signedIn } from '@/utils/globals';
import { goTo } from '@/utils/nav';
import { message } from '@/utils/UiUtils';
import ForgotPasswordPage from './ForgotPasswordPage';
import LoginPage from './LoginPage';
import RegisterPage from './RegisterPage';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));
// the social row has its own tests; here it must only not get in the way
vi.mock('@/components/account/SocialButtons', () => ({ SocialSection: () => null }));

/** The backend as a fetch double: each POST is recorded and answered by the next reply queued. */
interface Sent {
  path: string;
  form: Record<string, string>;
}
const sent: Sent[] = [];
let replies: ((resolve: (r: Response) => void, reject: (e: Error) => void) => void)[] = [];
const fetchDouble = (input: string, init?: { body?: string }) => {
  const url = new URL(input);
  sent.push({
    path: url.pathname.slice(1),
    form: Object.fromEntries(new URLSearchParams(init?.body ?? '')),
  });
  const reply = replies.shift();
  return new Promise<Response>((resolve, reject) =>
    reply ? reply(resolve, reject) : resolve(new Response('{}', { status: 500 })),
  );
};
const query = new DBQuery({
  baseUrl: 'https://api.example',
  apiKey: 'k',
  fetch: fetchDouble as unknown as typeof fetch,
  log: () => undefined,
});
vi.mock('@/utils/globals', async (original) =>
  (await import('@/test/liveGlobals')).liveGlobals(await original<typeof Globals>(), {
    dbQuery: () => query,
  }),
);

const json =
  (body: unknown, status = 200) =>
  (resolve: (r: Response) => void) =>
    resolve(new Response(JSON.stringify(body), { status }));
let release: (() => void) | null = null;
/** A reply held back until `release()`, to see the page while the request runs. */
const held = (body: unknown) => (resolve: (r: Response) => void) => {
  release = () => resolve(new Response(JSON.stringify(body), { status: 200 }));
};
const noAnswer = (_: unknown, reject: (e: Error) => void) => reject(new TypeError('Failed to fetch'));

let prefs = memoryPreferences();
beforeEach(() => {
  sent.length = 0;
  replies = [];
  release = null;
  prefs = memoryPreferences({ user: '{"id":1,"username":"before","email":"b@x"}' });
  setPrefs(prefs);
  signedIn.set(null);
  message.set(null);
  vi.mocked(goTo).mockClear();
});

const field = (key: Parameters<typeof tx>[0]) => screen.getByLabelText(tx(key));
const fill = (key: Parameters<typeof tx>[0], text: string) =>
  fireEvent.change(field(key), { target: { value: text } });
const press = async (key: Parameters<typeof tx>[0]) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: tx(key) }));
    await Promise.resolve();
  });
  // let the answer's reading finish
  await act(() => new Promise((r) => setTimeout(r, 0)));
};
const shown = () => message.get()?.text ?? null;
const user = { id: 7, username: 'ana', email: 'ana@example.com', plan: 'free' };

describe('login page', () => {
  const signIn = async (name: string, password: string) => {
    render(<LoginPage />);
    fill('Username', name);
    fill('Password', password);
    await press('Login');
  };

  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['ana', ''],
    ['ana', ' \t '],
  ])('sends nothing for user %j and password %j', async (name, password) => {
    await signIn(name, password);
    expect(sent).toEqual([]);
    expect(shown()).toBeNull();
  });

  it('sends both fields exactly as typed, spaces kept', async () => {
    replies.push(json({ success: 0 }));
    await signIn(' ana ', ' p w ');
    expect(sent).toEqual([{ path: 'api/user/login', form: { login: ' ana ', password: ' p w ' } }]);
  });

  it('shows a progress indicator in place of the button while the request runs', async () => {
    replies.push(held({ success: 0 }));
    await signIn('ana', 'secret');
    expect(screen.queryByRole('button', { name: tx('Login') })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => release?.());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('button', { name: tx('Login') })).toBeTruthy();
  });

  it('a refused sign-in says so and keeps both fields', async () => {
    replies.push(json({ success: 0, message: 'These credentials do not match.' }));
    await signIn('ana', 'wrong');
    expect(shown()).toBe(tx('Incorrectusernameorpassword'));
    expect([
      (field('Username') as HTMLInputElement).value,
      (field('Password') as HTMLInputElement).value,
    ]).toEqual(['ana', 'wrong']);
    expect(signedIn.get()).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('an accepted sign-in stores the whole user record and opens the home screen', async () => {
    replies.push(json({ success: 1, message: 'Welcome back', user }));
    await signIn('ana@example.com', 'secret');
    expect(signedIn.get()?.username).toBe('ana');
    expect(JSON.parse(prefs.data.get('user')!)).toEqual(user);
    expect(goTo).toHaveBeenCalledWith({ name: 'home' });
  });

  it.each<[string, (resolve: (r: Response) => void, reject: (e: Error) => void) => void, string | null]>([
    ['a user without an integer id', json({ success: 1, user: { ...user, id: '7' } }), null],
    ['an error status without a body the page reads', json({ error: 'oops' }, 500), null],
    [
      'a refusal at another status (too many attempts)',
      json({ success: 0, message: 'Too many failed sign-ins; try again in 60 seconds.' }, 429),
      'Too many failed sign-ins; try again in 60 seconds.',
    ],
    ['no answer at all', noAnswer, tx('NoConnection')],
  ])('%s: nothing recorded, the message as expected', async (_, reply, text) => {
    replies.push(reply);
    await signIn('ana', 'secret');
    expect(shown()).toBe(text);
    expect(signedIn.get()).toBeNull();
    expect((JSON.parse(prefs.data.get('user')!) as { username: string }).username).toBe('before');
    expect(goTo).not.toHaveBeenCalled();
    // the loading flag is cleared in every case
    expect(screen.getByRole('button', { name: tx('Login') })).toBeTruthy();
  });

  it('leads to the reset and sign-up pages', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: tx('ForgotPassword?') }));
    fireEvent.click(screen.getByRole('button', { name: tx('SignUp') }));
    expect(vi.mocked(goTo).mock.calls).toEqual([[{ name: 'forgotPassword' }], [{ name: 'register' }]]);
  });
});

describe('registration page', () => {
  const signUp = async (email: string, name: string, password: string) => {
    render(<RegisterPage />);
    fill('Email', email);
    fill('Username', name);
    fill('Password', password);
    await press('SignUp');
  };

  it('shows "Sign Up" as written', () => {
    render(<RegisterPage />);
    expect(screen.getByRole('heading').textContent).toBe('Sign Up');
  });

  it.each([
    ['', 'ana', 'secret'],
    ['ana@example.com', ' ', 'secret'],
    ['ana@example.com', 'ana', ''],
  ])('sends nothing for %j, %j, %j', async (email, name, password) => {
    await signUp(email, name, password);
    expect(sent).toEqual([]);
  });

  it('a refused sign-up shows the first message of the first field only', async () => {
    replies.push(
      json({
        success: 0,
        message: 'The given data was invalid.',
        errors: { email: ['A', 'B'], username: ['C'] },
      }),
    );
    await signUp(' ana@example.com', 'ana ', 'secret');
    expect(sent).toEqual([
      {
        path: 'api/user/register',
        form: { username: 'ana ', email: ' ana@example.com', password: 'secret' },
      },
    ]);
    expect(shown()).toBe('A');
    expect(signedIn.get()).toBeNull();
  });

  it('a refused sign-up without errors shows nothing', async () => {
    replies.push(json({ success: 0, message: 'No.' }));
    await signUp('ana@example.com', 'ana', 'secret');
    expect(shown()).toBeNull();
  });

  it("an accepted sign-up shows the backend's message, stores the user and opens home", async () => {
    replies.push(json({ success: 1, message: 'Welcome to Vantora, ana!', user }, 201));
    await signUp('ana@example.com', 'ana', 'secret');
    expect(shown()).toBe('Welcome to Vantora, ana!');
    expect(JSON.parse(prefs.data.get('user')!)).toEqual(user);
    expect(goTo).toHaveBeenCalledWith({ name: 'home' });
  });

  it('without any answer says so once', async () => {
    replies.push(noAnswer);
    await signUp('ana@example.com', 'ana', 'secret');
    expect(shown()).toBe(tx('NoConnection'));
    expect(message.get()?.seq).toBe(1);
    expect(screen.getByRole('button', { name: tx('SignUp') })).toBeTruthy();
  });
});

describe('password reset page', () => {
  const reset = async (email: string) => {
    render(<ForgotPasswordPage />);
    fill('Username', email);
    await press('Submit');
  };

  it('sends nothing for a blank field, and the text as typed otherwise', async () => {
    await reset('  ');
    expect(sent).toEqual([]);
    replies.push(json({ success: 0, message: 'No.' }));
    fill('Username', ' ana@example.com ');
    await press('Submit');
    expect(sent).toEqual([{ path: 'api/user/forgot-password', form: { email: ' ana@example.com ' } }]);
  });

  it.each([
    [
      'refused: the message, and the page stays',
      { success: 0, message: 'Unknown address.' },
      'Unknown address.',
      [],
    ],
    [
      'accepted: the message, then the login page',
      { success: 1, message: 'Sent.' },
      'Sent.',
      [[{ name: 'login' }]],
    ],
    ['no message: nothing at all', { success: 1 }, null, []],
  ])('%s', async (_, body, text, calls) => {
    replies.push(json(body));
    await reset('ana@example.com');
    expect(shown()).toBe(text);
    expect(vi.mocked(goTo).mock.calls).toEqual(calls);
  });
});
