/*
 * Tests the highlight strip in two parts: the pure tap rule, and the rendered component with
 * stubbed media players. The stubs for play, pause and load do nothing but record the element they
 * were called on, so the tests drive the players' life themselves by firing metadata, ended and
 * error events. A clip has no button until ready() has given it a size, so tests that tap call it
 * first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { navPage } from '@/test/navPage';
import { tx } from '@/test/strings';
import { emptyGameState, type GameState } from '../state';
import Highlights, { tapClip, type TapStep } from './Highlights';

describe('tapClip', () => {
  // Each row gives the clip playing now, the one tapped and the step expected.
  it.each<[string, number | null, number, TapStep]>([
    ['none playing: start the tapped clip', null, 1, { playing: 1, pause: null, play: 1 }],
    ['the tapped clip playing: pause it', 1, 1, { playing: null, pause: 1, play: null }],
    ['another clip playing: pause it, start the tapped one', 0, 2, { playing: 2, pause: 0, play: 2 }],
    ['clip 0 playing, tapped again', 0, 0, { playing: null, pause: 0, play: null }],
  ])('%s', (_n, playing, i, step) => {
    expect(tapClip(playing, i)).toEqual(step);
  });
});

const TITLE = tx('Highlights');
const clip = (k: number) => ({ location: `https://media.example/highlights/9-${k}.mp4` });

let play: Mock<(this: HTMLMediaElement) => Promise<void>>;
let pause: Mock<(this: HTMLMediaElement) => void>;
let load: Mock<(this: HTMLMediaElement) => void>;

beforeEach(() => {
  // play returns a resolved promise as a real player does when it starts, since the component
  // attaches a handler for its rejection.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// The order matters: unmounting pauses and reloads the players, so it has to happen before the
// real methods are restored.
afterEach(() => {
  // unmount while the players are still stubbed
  cleanup();
  vi.restoreAllMocks();
});

const stateWith = (videos: unknown[]): GameState => ({
  ...emptyGameState(9),
  videos: videos as GameState['videos'],
});
const videos = () => [...document.querySelectorAll('video')];
const items = () => [...document.querySelectorAll<HTMLElement>('.highlight')];
/** The player has read the clip's header: it knows the picture's size. */
const ready = (v: HTMLVideoElement, width = 320, height = 180) => {
  // The size is a read-only property of the prototype, so it is defined on the element itself;
  // configurable allows it to be set again.
  Object.defineProperty(v, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(v, 'videoHeight', { value: height, configurable: true });
  fireEvent.loadedMetadata(v);
};
/** The elements that the mock `fn` was called on, in call order. */
const on = (fn: Mock) => fn.mock.contexts.map((el) => videos().indexOf(el as HTMLVideoElement));
/**
 * A replay button has no pressed state, so it comes out as "…:null".
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .map((b) => `${b.getAttribute('aria-label')}:${b.getAttribute('aria-pressed')}`);

describe('Highlights', () => {
  it('loads only web addresses and shows a gap for each clip until its player is ready', () => {
    render(
      <Highlights
        title={TITLE}
        state={stateWith([clip(1), { location: 'javascript:alert(1)' }, clip(3), null, clip(5)])}
      />,
    );
    expect(screen.getByRole('heading', { name: TITLE })).toBeInTheDocument();
    // Five records give five places in the strip, though only the three with a usable address get
    // a video.
    expect(items()).toHaveLength(5);
    expect(videos().map((v) => v.getAttribute('src'))).toEqual([
      clip(1).location,
      clip(3).location,
      clip(5).location,
    ]);
    expect(videos().every((v) => v.preload === 'metadata' && v.hasAttribute('playsinline') && !v.muted)).toBe(
      true,
    );
    expect(items().map((el) => el.style.width)).toEqual(['10px', '10px', '10px', '10px', '10px']);
    expect(screen.queryAllByRole('button')).toEqual([]);

    ready(videos()[0], 320, 180);
    // a clip whose file cannot be read never gets ready and keeps its gap
    fireEvent.error(videos()[1]);
    ready(videos()[2], 180, 240);
    // At a height of 180, a 320 by 180 picture is 180 × 320 / 180 = 320 wide, and a 180 by 240 one
    // is 180 × 180 / 240 = 135.
    expect(items().map((el) => el.style.width)).toEqual(['320px', '10px', '10px', '10px', '135px']);
    // Labels count places in the whole strip, so the last clip is 5/5 although only two can be
    // tapped.
    expect(pressed()).toEqual([`${TITLE} 1/5:false`, `${TITLE} 5/5:false`]);
  });

  it('plays one clip at a time, and offers an ended clip to play again from its start', async () => {
    const user = userEvent.setup();
    render(<Highlights title={TITLE} state={stateWith([clip(1), clip(2)])} />);
    videos().forEach((v) => ready(v));
    const [first, second] = screen.getAllByRole('button');

    await user.click(first);
    expect(on(play)).toEqual([0]);
    expect(pressed()).toEqual([`${TITLE} 1/2:true`, `${TITLE} 2/2:false`]);

    await user.click(second);
    // Tapping the second clip pauses the first before starting itself, so one pause and two plays
    // are recorded so far.
    expect(on(pause)).toEqual([0]);
    expect(on(play)).toEqual([0, 1]);
    expect(pressed()).toEqual([`${TITLE} 1/2:false`, `${TITLE} 2/2:true`]);

    // Moves the position off the start, so that finding 0 after the replay proves it was reset.
    videos()[1].currentTime = 2;
    fireEvent.ended(videos()[1]);
    const replay = `${tx('Replay')}: ${TITLE} 2/2`;
    expect(pressed()).toEqual([`${TITLE} 1/2:false`, `${replay}:null`]);

    await user.click(screen.getByRole('button', { name: replay }));
    // Still the single pause from before: a clip that ended no longer counts as playing, so the
    // replay has nothing to pause.
    expect(on(pause)).toEqual([0]);
    expect(on(play)).toEqual([0, 1, 1]);
    expect(videos()[1].currentTime).toBe(0);
    expect(pressed()).toEqual([`${TITLE} 1/2:false`, `${TITLE} 2/2:true`]);
  });

  // The minute is taken out of the title: "67' <b>Kane</b>" becomes "67'" and the rest, whose tags
  // stay text.
  it('shows each clip with its minute and title where the record has them, never "null"', () => {
    render(
      <Highlights
        title={TITLE}
        state={stateWith([
          { ...clip(1), title: "67' <b>Kane</b>" },
          { ...clip(2), title: null, minute: null },
          { ...clip(3), title: 'Highlights' },
        ])}
      />,
    );
    videos().forEach((v) => ready(v));
    const captions = [...document.querySelectorAll('.highlight-caption')];
    // The second clip has an empty caption rather than none, because the strip keeps the caption
    // line under each clip once one has something to say.
    expect(captions.map((c) => [...c.children].map((part) => part.textContent))).toEqual([
      ["67'", '<b>Kane</b>'],
      [],
      ['Highlights'],
    ]);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
    const [first, second] = screen.getAllByRole('button');
    expect(document.getElementById(first.getAttribute('aria-describedby')!)).toBe(captions[0]);
    expect(captions[0]).toHaveTextContent("67' <b>Kane</b>");
    // With nothing in its caption, the button must not point to it as a description.
    expect(second).not.toHaveAttribute('aria-describedby');
  });

  // A title of blanks counts as no title, so neither clip asks for a caption line.
  it('leaves the caption line out when no clip has a title or a minute', () => {
    render(<Highlights title={TITLE} state={stateWith([clip(1), { ...clip(2), title: ' ' }])} />);
    expect(document.querySelector('.highlights-strip')).not.toHaveClass('captioned');
    expect(document.querySelectorAll('.highlight-caption')).toHaveLength(0);
  });

  it('shows a clip as paused when its player refuses to start', async () => {
    // The clip is marked as playing in the tap itself, before the player answers; the rejected
    // promise has to take that mark back.
    play.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const user = userEvent.setup();
    render(<Highlights title={TITLE} state={stateWith([clip(1)])} />);
    ready(videos()[0]);
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'false');
  });

  it('stops and releases every player when the page closes', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Highlights title={TITLE} state={stateWith([clip(1), clip(2)])} />);
    // Kept before unmounting, as the elements can no longer be found in the document afterwards.
    const players = videos();
    players.forEach((v) => ready(v));
    await user.click(screen.getAllByRole('button')[1]);
    // Forgets earlier calls, so the checks below see only what the unmount does.
    pause.mockClear();

    unmount();
    // Allows further calls and any order; what counts is that both players are among the elements,
    // the idle one included.
    expect(pause.mock.contexts).toEqual(expect.arrayContaining(players));
    expect(load.mock.contexts).toEqual(expect.arrayContaining(players));
    // The address has to be gone as well, since load() on an element that kept it would fetch the
    // clip again.
    expect(players.map((v) => v.hasAttribute('src'))).toEqual([false, false]);
  });

  it('pauses when another page covers the match page', async () => {
    const page = navPage();
    const user = userEvent.setup();
    // Rendered inside the fake page's host, so that the component takes part in that page's leave
    // event.
    render(<Highlights title={TITLE} state={stateWith([clip(1)])} />, { container: page.host });
    ready(videos()[0]);
    await user.click(screen.getByRole('button'));
    pause.mockClear();

    page.leave();
    // The section is still mounted here, so the pause comes from the leave handler, and the button
    // has to return to its paused state with it.
    expect(on(pause)).toEqual([0]);
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'false');
  });
});
