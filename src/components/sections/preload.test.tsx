/*
 * Checks that code fetched ahead is drawn in the first render, that a render during the fetch
 * shares its request, and that a failed fetch can be made again. Each test holds the load promise
 * open through chunk and settles it by hand, which fixes whether the code comes before or after
 * the render. The last test takes the same path through preloadSection and a SectionList.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { preloadable, preloadSection } from './preload';
import type { SectionDef } from './registry';
import { SectionList } from './SectionList';

vi.mock('@/utils/nav', () => ({ onBackClose: () => () => undefined }));

const Page = ({ name }: { name: string }) => <h1>{name}</h1>;

// runs `f` inside act and lets the promises it settles run on
const settle = (f: () => void) =>
  act(async () => {
    f();
    await Promise.resolve();
  });

/** A page's code that arrives when the test says; counts how often it was asked for. */
function chunk() {
  const asked = { count: 0 };
  let arrive: (ok: boolean) => void = () => undefined;
  const load = () => {
    asked.count += 1;
    return new Promise<{ default: typeof Page }>((ok, fail) => {
      arrive = (good) => (good ? ok({ default: Page }) : fail(new Error('offline')));
    });
  };
  // Reads the `arrive` variable when called, so it settles the latest load; before any load it
  // does nothing.
  return { load, asked, arrive: (good = true) => settle(() => arrive(good)) };
}

const Waiting = vi.fn(() => <p>waiting</p>);
beforeEach(() => {
  Waiting.mockClear();
});

describe('code fetched ahead', () => {
  it('a page fetched ahead draws in its first render, without a fallback', async () => {
    const c = chunk();
    const P = preloadable(c.load);
    const done = P.preload();
    await c.arrive();
    await done;
    render(
      <Suspense fallback={<Waiting />}>
        <P name="Match" />
      </Suspense>,
    );
    // A synchronous query: the heading must be there as soon as render returns.
    expect(screen.getByRole('heading')).toHaveTextContent('Match');
    expect(Waiting).not.toHaveBeenCalled();
    expect(c.asked.count).toBe(1);
  });

  it('a page opened before its code is there waits for the same request', async () => {
    const c = chunk();
    const P = preloadable(c.load);
    void P.preload();
    render(
      <Suspense fallback={<Waiting />}>
        <P name="League" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await c.arrive();
    expect(await screen.findByRole('heading')).toHaveTextContent('League');
    // The render's own fetch finds the `loading` promise that preload left and waits on it.
    expect(c.asked.count).toBe(1);
  });

  it('a failed fetch ahead never rejects, and the next one asks again', async () => {
    const c = chunk();
    const P = preloadable(c.load);
    const first = P.preload();
    await c.arrive(false);
    await expect(first).resolves.toBeUndefined();
    const second = P.preload();
    await c.arrive();
    await second;
    // The rejection set `loading` back to null, so the second preload had to call load again.
    expect(c.asked.count).toBe(2);
  });

  it('a section fetched ahead draws at once in its list, with no placeholder', async () => {
    const c = chunk();
    const Body = ({ title }: { title: string }) => <h2>{title}</h2>;
    const def: SectionDef<object> = {
      key: 'odds',
      title: { text: 'Odds' },
      has: () => true,
      load: () => c.load().then(() => ({ default: Body })),
    };
    // The component is kept in a WeakMap under this very `def` object, so the list must be given
    // the same one; a copy would start a load of its own.
    const done = preloadSection(def);
    await c.arrive();
    await done;
    render(<SectionList page="game" sections={[def]} state={{}} />);
    expect(screen.getByRole('heading', { name: 'Odds' })).toBeInTheDocument();
    expect(document.querySelector('.section-skeleton')).toBeNull();
  });
});
