/*
 * Checks which sign-in buttons are drawn, in what order, and what a tap hands to its flow. The
 * platform check, the registrations and the three flows are mocks, so each case sets its platform
 * and registrations before it renders, and no real sign-in starts. The buttons themselves are
 * real, and they pass on whatever `services.signIn` holds at the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type * as SignIn from '@/platform/socialSignIn';
import { fakeSocialSignIn, registeredServices } from '@/platform/socialSignIn';
import { isIos } from '@/utils/device';
import { services } from '@/utils/globals';
import { appleFlow, facebookFlow, googleFlow } from '@/utils/socialFlows';
import { SocialButtons, SocialSection } from './SocialButtons';

vi.mock('@/utils/device', () => ({ isIos: vi.fn(() => false) }));
// Only the registrations are replaced: `fakeSocialSignIn` stays the real export, which the tap
// test needs.
vi.mock('@/platform/socialSignIn', async (original) => ({
  ...(await original<typeof SignIn>()),
  registeredServices: vi.fn(),
}));
const everyService = { google: true, facebook: true, apple: true };
vi.mock('@/utils/socialFlows', () => ({
  googleFlow: vi.fn(() => Promise.resolve()),
  facebookFlow: vi.fn(() => Promise.resolve()),
  appleFlow: vi.fn(() => Promise.resolve()),
}));

const names = () => screen.getAllByRole('button').map((b) => b.textContent);

// `mockReturnValue` outlasts a test, so the defaults are set again here; `mockClear` forgets the
// calls but keeps the resolved promise.
beforeEach(() => {
  vi.mocked(isIos).mockReturnValue(false);
  vi.mocked(registeredServices).mockReturnValue(everyService);
  vi.mocked(googleFlow).mockClear();
  vi.mocked(facebookFlow).mockClear();
  vi.mocked(appleFlow).mockClear();
});

it('shows Google and Facebook off iOS, and Apple as well on iOS, labelled as written', () => {
  const { unmount } = render(<SocialButtons />);
  expect(names()).toEqual(['Google', 'Facebook']);
  // With the first row still mounted, the next query would find five buttons, two and three.
  unmount();
  vi.mocked(isIos).mockReturnValue(true);
  render(<SocialButtons />);
  expect(names()).toEqual(['Google', 'Facebook', 'Apple']);
  for (const b of screen.getAllByRole('button')) expect(b).toHaveAttribute('type', 'button');
});

it.each([
  ['Google', googleFlow],
  ['Facebook', facebookFlow],
  ['Apple', appleFlow],
])('a tap on %s runs its flow, and only it, with the sign-in service of the moment', (name, flow) => {
  vi.mocked(isIos).mockReturnValue(true);
  render(<SocialButtons />);
  const service = fakeSocialSignIn();
  // Set after the render: a button that had taken the service while rendering would pass an older
  // one.
  services.signIn = service;
  fireEvent.click(screen.getByRole('button', { name }));
  fireEvent.click(screen.getByRole('button', { name }));
  expect(flow).toHaveBeenCalledTimes(2);
  expect(flow).toHaveBeenCalledWith(service);
  const others = [googleFlow, facebookFlow, appleFlow].filter((f) => f !== flow);
  for (const other of others) expect(other).not.toHaveBeenCalled();
});

it.each<[string, boolean, Partial<typeof everyService>, string[]]>([
  ['no Google registration', false, { google: false }, ['Facebook']],
  ['no Facebook registration', true, { facebook: false }, ['Google', 'Apple']],
  ['no Apple registration on iOS', true, { apple: false }, ['Google', 'Facebook']],
])('a service without a registration has no button: %s', (_, ios, missing, shown) => {
  vi.mocked(isIos).mockReturnValue(ios);
  vi.mocked(registeredServices).mockReturnValue({ ...everyService, ...missing });
  render(<SocialButtons />);
  expect(names()).toEqual(shown);
});

it('without any service to offer, the section shows neither its line nor its row', () => {
  // Apple is registered but still not offered, as `isIos` is false here, so all three come out
  // false.
  vi.mocked(registeredServices).mockReturnValue({ google: false, facebook: false, apple: true });
  const { container } = render(<SocialSection />);
  expect(container).toBeEmptyDOMElement();
});
