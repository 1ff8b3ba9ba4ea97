import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryPreferences } from '@/platform/preferences';
import { tx } from '@/test/strings';
import { DBQuery, REQUEST_TIMEOUT_MS } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { setPrefs, signedIn } from '@/utils/globals';
import { goBack, goTo } from '@/utils/nav';
import { message } from '@/utils/UiUtils';
import ForgotPasswordPage from './ForgotPasswordPage';
import LoginPage from './LoginPage';
import RegisterPage from './RegisterPage';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));
// the social row has its own tests; here it must only not get in the way
vi.mock('@/components/account/SocialButtons', () => ({ SocialSection: () => null }));

/**
 * The backend as a fetch double: each POST is recorded and answered by the next reply queued; like a browser's
 * fetch, it gives up when its signal ends.
 */
interface Sent {
  path: string;
  form: Record<string, string>;
}
type Reply = (resolve: (r: Response) => void, reject: (e: Error) => void) => void;
const sent: Sent[] = [];
let replies: Reply[] = [];
const fetchDouble = (input: string, init?: { body?: string; signal?: AbortSignal }) => {
  const url = new URL(input);
  sent.push({
    path: url.pathname.slice(1),
    form: Object.fromEntries(new URLSearchParams(init?.body ?? '')),
  });
  const reply = replies.shift();
  return new Promise<Response>((resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    if (reply) reply(resolve, reject);
    else resolve(new Response('{}', { status: 500 }));
  });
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
  (body: unknown, status = 200): Reply =>
  (resolve) =>
    resolve(new Response(JSON.stringify(body), { status }));
/** A reply whose body is the text as it stands (an HTML error page, a proxy's text). */
const raw =
  (body: string, status = 200): Reply =>
  (resolve) =>
    resolve(new Response(body, { status, headers: { 'Content-Type': 'text/html' } }));
const errorPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
let release: (() => void) | null = null;
/** A reply held back until `release()`, to see the page while the request runs. */
const held = (body: unknown) => (resolve: (r: Response) => void) => {
  release = () => resolve(new Response(JSON.stringify(body), { status: 200 }));
};
const noAnswer: Reply = (_, reject) => reject(new TypeError('Failed to fetch'));
/** A request the backend never answers: only the time limit ends it. */
const hangs: Reply = () => undefined;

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
  vi.mocked(goBack).mockClear();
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
/** How many messages were shown since the test began. */
const count = () => message.get()?.seq ?? 0;
const user = { id: 7, username: 'ana', email: 'ana@example.com', plan: 'free' };

describe('every account page', () => {
  it.each([
    ['login', LoginPage],
    ['registration', RegisterPage],
    ['password reset', ForgotPasswordPage],
  ])('the %s page has a close button that goes back', (_, Page) => {
    render(<Page />);
    fireEvent.click(screen.getByRole('button', { name: tx('Close') }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('a password field shows its text on a tap of its toggle, and hides it again', () => {
    render(<RegisterPage />);
    fill('Password', 'secret');
    const toggle = screen.getByRole('button', { name: tx('ShowPassword') });
    const types = () => [field('Password').getAttribute('type'), toggle.getAttribute('aria-pressed')];
    expect(types()).toEqual(['password', 'false']);
    fireEvent.click(toggle);
    expect(types()).toEqual(['text', 'true']);
    expect(field('Password')).toHaveValue('secret');
    fireEvent.click(toggle);
    expect(types()).toEqual(['password', 'false']);
    // the e-mail and user name fields have no toggle
    expect(screen.getAllByRole('button', { name: tx('ShowPassword') })).toHaveLength(1);
  });

  it('the reset page asks for the e-mail address', () => {
    render(<ForgotPasswordPage />);
    expect(field('Email')).toHaveAttribute('inputmode', 'email');
    expect(screen.queryByLabelText(tx('Username'))).toBeNull();
  });
});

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
    expect(count()).toBe(1);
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

  it.each<[string, Reply, string]>([
    ['a user without an integer id', json({ success: 1, user: { ...user, id: '7' } }), tx('SendFailed')],
    ['an error status without a body the page reads', json({ error: 'oops' }, 500), tx('SendFailed')],
    ['an error status with an HTML page', raw(errorPage, 502), tx('SendFailed')],
    ['a success status with an HTML page', raw(errorPage), tx('SendFailed')],
    ['a body that is not JSON', raw('Service Unavailable', 503), tx('SendFailed')],
    ['an empty record', json({}), tx('SendFailed')],
    ['null', raw('null'), tx('SendFailed')],
    ['a list', json([{ success: 1, user }]), tx('SendFailed')],
    ['an accepted answer at an error status', json({ success: 1, user }, 500), tx('SendFailed')],
    [
      'a refusal at another status (too many attempts)',
      json({ success: 0, message: 'Too many failed sign-ins; try again in 60 seconds.' }, 429),
      'Too many failed sign-ins; try again in 60 seconds.',
    ],
    [
      'a refusal at another status without a message',
      json({ success: 0 }, 401),
      tx('Incorrectusernameorpassword'),
    ],
    ['no answer at all', noAnswer, tx('NoConnection')],
  ])('%s: nothing recorded, the message as expected', async (_, reply, text) => {
    replies.push(reply);
    await signIn('ana', 'secret');
    expect(shown()).toBe(text);
    // one message: a refusal never says SendFailed as well
    expect(count()).toBe(1);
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

  it.each<[string, Reply, string]>([
    ['a refusal at another status', json({ success: 0, errors: { username: ['Taken.'] } }, 422), 'Taken.'],
    ['an error status with an HTML page', raw(errorPage, 500), tx('SendFailed')],
    ['a success status with an HTML page', raw(errorPage, 201), tx('SendFailed')],
    ['an empty record', json({}), tx('SendFailed')],
    [
      'an accepted answer without a valid user',
      json({ success: 1, message: 'Welcome!', user: { id: 7 } }, 201),
      tx('SendFailed'),
    ],
  ])('%s: nothing recorded, one message as expected', async (_, reply, text) => {
    replies.push(reply);
    await signUp('ana@example.com', 'ana', 'secret');
    expect(shown()).toBe(text);
    expect(count()).toBe(1);
    expect(signedIn.get()).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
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
    fill('Email', email);
    await press('Submit');
  };

  it('sends nothing for a blank field, and the text as typed otherwise', async () => {
    await reset('  ');
    expect(sent).toEqual([]);
    replies.push(json({ success: 0, message: 'No.' }));
    fill('Email', ' ana@example.com ');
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
    ['refused without a message: nothing at all', { success: 0 }, null, []],
  ])('%s', async (_, body, text, calls) => {
    replies.push(json(body));
    await reset('ana@example.com');
    expect(shown()).toBe(text);
    expect(vi.mocked(goTo).mock.calls).toEqual(calls);
  });

  it.each<[string, Reply, string]>([
    ['a refusal at another status', json({ success: 0, message: 'Slow down.' }, 429), 'Slow down.'],
    ['an error status with a message', json({ message: 'Server Error' }, 500), tx('SendFailed')],
    ['an error status with an HTML page', raw(errorPage, 500), tx('SendFailed')],
    ['an empty record', json({}), tx('SendFailed')],
    ['null', raw('null'), tx('SendFailed')],
    ['no answer at all', noAnswer, tx('NoConnection')],
  ])('%s: one message, and the page stays', async (_, reply, text) => {
    replies.push(reply);
    await reset('ana@example.com');
    expect(shown()).toBe(text);
    expect(count()).toBe(1);
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('a request the backend never answers', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => void, Parameters<typeof tx>[0]]>([
    [
      'login',
      () => {
        render(<LoginPage />);
        fill('Username', 'ana');
        fill('Password', 'secret');
      },
      'Login',
    ],
    [
      'sign-up',
      () => {
        render(<RegisterPage />);
        fill('Email', 'ana@example.com');
        fill('Username', 'ana');
        fill('Password', 'secret');
      },
      'SignUp',
    ],
    [
      'password reset',
      () => {
        render(<ForgotPasswordPage />);
        fill('Email', 'ana@example.com');
      },
      'Submit',
    ],
  ])('%s: the time limit ends it, the button comes back with NoConnection', async (_, open, button) => {
    vi.useFakeTimers();
    replies.push(hangs);
    open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: tx(button) }));
      await Promise.resolve();
    });
    await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(shown()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: tx(button) })).toBeTruthy();
    expect(shown()).toBe(tx('NoConnection'));
    expect(sent).toHaveLength(1);
  });
});
