import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { selectedSection, services } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { sectionComponent, WhenLoaded } from './preload';
import { orderSections, placeSections, reserveOf, type SectionDef } from './registry';
import { PULL_HOST } from '../PullRefresh';

/** No section's answer on the way: a page whose sections all come with its one answer. */
export const NO_PENDING: ReadonlySet<string> = new Set();
const NONE = NO_PENDING;

/** How far below the visible list a heavy section starts loading. */
const NEAR = '0px 0px 600px 0px';

/** A quiet block of a section's expected size: a bar of the title's height and a light body. */
function Skeleton({
  height,
  className,
  place,
  waiting,
  ref,
}: {
  height: number;
  className?: string;
  place?: string;
  /** A section with data whose turn to be drawn has not come (see useRevealed). */
  waiting?: boolean;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      className={className ? `section-skeleton ${className}` : 'section-skeleton'}
      style={{ height }}
      data-place={place}
      data-placeholder={place}
      data-waiting={waiting ? place : undefined}
      aria-hidden="true"
    >
      <div className="section-skeleton-title" />
      <div className="section-skeleton-body" />
    </div>
  );
}

/** Draws its children once they come near the visible part of the list; at once without IntersectionObserver. */
function WhenNear({ height, children }: { height: number; children: ReactNode }) {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = place.current;
    if (near || !el) return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
      root: el.closest('.section-list'),
      rootMargin: NEAR,
    });
    io.observe(el);
    return () => io.disconnect();
  }, [near]);
  return near ? children : <Skeleton ref={place} height={height} className="section-placeholder" />;
}

/** The detail page a section list belongs to, as its class (`game-page`) and its opening event (`page-game`) name it. */
export type ListPage = 'game' | 'league' | 'season' | 'team';

/**
 * Says which section of which page failed: on the console in development, else as a "section-error" event with
 * the section's key and the page only (no user, and no error text, which may quote a record).
 */
function reportFailure(section: string, page: ListPage, error: unknown) {
  if (import.meta.env.DEV) console.error(`The "${section}" section of the ${page} page failed:`, error);
  else services.analytics.logEvent('section-error', { section, page }).catch(() => undefined);
}

/**
 * A section that fails to load or to draw leaves its place empty, and is reported the first time; new state gives
 * it another try.
 */
class Contained extends Component<
  { section: string; page: ListPage; state: unknown; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  // a section that fails again with each answer the page gets is one failure
  private reported = false;
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    if (this.reported) return;
    this.reported = true;
    reportFailure(this.props.section, this.props.page, error);
  }
  componentDidUpdate(prev: { state: unknown }) {
    if (this.state.failed && prev.state !== this.props.state) this.setState({ failed: false });
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A section with data; while more of its answers are on the way it keeps at least its expected size. */
function Section<S>({
  def,
  page,
  title,
  state,
  pending,
}: {
  def: SectionDef<S>;
  page: ListPage;
  title: string;
  state: S;
  pending: boolean;
}) {
  const Body = sectionComponent(def);
  const reserve = reserveOf(def);
  const body = (
    <Contained section={def.key} page={page} state={state}>
      <Suspense fallback={<Skeleton height={reserve} />}>
        <WhenLoaded code={Body} fallback={<Skeleton height={reserve} />}>
          {/* eslint-disable-next-line react-hooks/static-components -- sectionComponent gives one component per definition */}
          <Body state={state} title={title} />
        </WhenLoaded>
      </Suspense>
    </Contained>
  );
  return (
    <div
      className="section"
      data-section={def.key}
      data-place={def.key}
      data-reserve={reserve}
      style={pending ? { minHeight: reserve } : undefined}
    >
      {def.heavy ? <WhenNear height={reserve}>{body}</WhenNear> : body}
    </div>
  );
}

/** Where the visible part of the list ends, in viewport coordinates. */
function visibleBottom(list: HTMLElement): number {
  const bottom = list.getBoundingClientRect().bottom;
  return window.innerHeight > 0 ? Math.min(bottom, window.innerHeight) : bottom;
}

/**
 * What becomes of the place of a section that turned out empty: given up when it has not been painted yet (the
 * list's first frame has not been shown, or the place was never measured) or lies wholly below the visible part
 * (nothing seen moves), else kept with only its visible part (what follows it is out of sight). The height to
 * keep, or null to give it up.
 */
export function keptHeight(
  place: { top: number; height: number },
  viewBottom: number,
  painted: boolean,
): number | null {
  if (!painted || place.height <= 0 || place.top >= viewBottom) return null;
  return Math.min(place.height, viewBottom - place.top);
}

/** How long the list must rest before a kept place scrolled out of sight above it goes. */
export const SCROLL_REST_MS = 250;

/**
 * The places of the list's sections that turned out empty (`data-held`), kept until giving them up moves nothing
 * the user sees: one scrolled out of sight below goes at once; one above goes once the list rests, with the scroll
 * position moved by what it took, so what is on screen stays (scroll anchoring does this only in some browsers, and
 * a scroll set during a fling would stop it).
 */
function useKeptPlaces(
  list: RefObject<HTMLDivElement | null>,
  giveUp: (keys: string[]) => void,
  redrawing: RefObject<boolean>,
  heights: RefObject<Map<string, number>>,
) {
  const painted = useRef(false);
  const anchor = useRef<{ el: Element; top: number } | null>(null);
  const watch = useRef<{ resize: ResizeObserver | null; leave: IntersectionObserver | null } | null>(null);
  const watched = useRef(new WeakSet<Element>());
  const release = useRef(giveUp);
  useLayoutEffect(() => {
    release.current = giveUp;
  });

  // set up before the first commit is settled, so every place is watched from the start
  useLayoutEffect(() => {
    const root = list.current;
    if (!root) return;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const above = new Set<HTMLElement>();
    const mark = () => {
      painted.current = true;
    };
    // the first frame after mounting has been painted once the task after it runs
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => setTimeout(mark, 0));
    else setTimeout(mark, 0);

    const goAbove = () => {
      if (above.size === 0) return;
      const view = root.getBoundingClientRect().top;
      const first = [...root.children].find(
        (el) => el.getBoundingClientRect().bottom > view && !above.has(el as HTMLElement),
      );
      if (first) anchor.current = { el: first, top: first.getBoundingClientRect().top };
      release.current([...above].map((el) => el.dataset.held ?? ''));
      above.clear();
    };
    const restThenGo = () => {
      clearTimeout(rest);
      if (above.size) rest = setTimeout(goAbove, SCROLL_REST_MS);
    };
    root.addEventListener('scroll', restThenGo, { passive: true });

    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const e of entries) {
              const el = e.target as HTMLElement;
              if (el.dataset.place) heights.current.set(el.dataset.place, el.offsetHeight);
            }
          })
        : null;
    const leave =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              const below: string[] = [];
              for (const e of entries) {
                const el = e.target as HTMLElement;
                const bounds = e.rootBounds;
                if (e.isIntersecting || !bounds) above.delete(el);
                else if (e.boundingClientRect.top >= bounds.bottom) below.push(el.dataset.held ?? '');
                else if (e.boundingClientRect.bottom <= bounds.top) above.add(el);
              }
              if (below.length) release.current(below);
              restThenGo();
            },
            { root },
          )
        : null;
    watch.current = { resize, leave };
    return () => {
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(rest);
      root.removeEventListener('scroll', restThenGo);
      resize?.disconnect();
      leave?.disconnect();
      watch.current = null;
    };
  }, [list, heights]);

  // after each commit, before paint: the new held places take the height they were painted with, then keep what
  // may stay
  useLayoutEffect(() => {
    const root = list.current;
    // sections in sight are being drawn before this frame: the places are measured in the commit that draws them
    if (!root || redrawing.current) return;
    const slots = [...root.children] as HTMLElement[];
    if (anchor.current) {
      // what was on screen before places above it went stays where it was
      const moved = anchor.current.el.getBoundingClientRect().top - anchor.current.top;
      if (moved !== 0 && anchor.current.el.isConnected) root.scrollBy?.({ top: moved, behavior: 'instant' });
      anchor.current = null;
    }
    const fresh = slots.filter((el) => el.dataset.held !== undefined && !el.style.height);
    for (const el of fresh) el.style.height = `${heights.current.get(el.dataset.held!) ?? 0}px`;
    const view = fresh.length ? visibleBottom(root) : 0;
    const gone: string[] = [];
    for (const el of fresh) {
      const rect = el.getBoundingClientRect();
      const keep = keptHeight({ top: rect.top, height: rect.height }, view, painted.current);
      if (keep === null) gone.push(el.dataset.held!);
      else {
        el.style.height = `${keep}px`;
        watch.current?.leave?.observe(el);
      }
    }
    for (const el of slots) {
      const key = el.dataset.place;
      if (key === undefined) continue;
      // without a ResizeObserver, the height at each commit
      if (!watch.current?.resize) heights.current.set(key, el.offsetHeight);
      else if (!watched.current.has(el)) {
        watched.current.add(el);
        watch.current.resize.observe(el);
      }
    }
    if (gone.length) release.current(gone);
  });
}

/** Every section drawn as soon as it has data: where there is no IntersectionObserver (tests, old browsers). */
const ALL: ReadonlySet<string> = new Set();

/** A place's height as last painted, else as its inline style sets it (a placeholder's, a section's expected one). */
function heightOf(el: HTMLElement, heights: ReadonlyMap<string, number>): number {
  const key = el.dataset.place;
  const painted = key === undefined ? undefined : heights.get(key);
  if (painted !== undefined) return painted;
  return parseFloat(el.style.height) || Number(el.dataset.reserve) || 0;
}

/**
 * The sections with data that are drawn so far. Drawing a whole page's sections in one task blocks the main thread
 * for long on a slow phone, so those in sight are drawn before the first paint and the others one per task after
 * it, in their order, each keeping its expected place until then. Which are in sight is reckoned from the places'
 * heights as last painted (or expected) and the list's scroll position, without asking the browser for a layout in
 * the middle of a commit. Gives ALL where every section is drawn at once.
 */
function useRevealed(list: RefObject<HTMLDivElement | null>, heights: RefObject<Map<string, number>>) {
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() =>
    typeof IntersectionObserver === 'undefined' ? ALL : new Set(),
  );
  // whether this commit is followed at once, before its paint, by one that draws the sections in sight
  const redrawing = useRef(false);
  // the list's scroll position and visible height, kept up to date as they change
  const view = useRef({ top: 0, height: 0 });
  const next = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    const root = list.current;
    if (!root) return;
    const scrolled = () => {
      view.current.top = root.scrollTop;
    };
    root.addEventListener('scroll', scrolled, { passive: true });
    const sized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const e of entries) view.current.height = e.contentRect.height;
          })
        : null;
    sized?.observe(root);
    return () => {
      root.removeEventListener('scroll', scrolled);
      sized?.disconnect();
    };
  }, [list]);

  useLayoutEffect(() => {
    redrawing.current = false;
    const root = list.current;
    if (!root || revealed === ALL) return;
    const places = [...root.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
    const waiting = places.filter((el) => !!el.dataset.waiting);
    if (waiting.length === 0) return;
    const reveal = (keys: string[]) => setRevealed((r) => new Set([...r, ...keys]));
    // those in sight now, before this frame is painted: nothing seen waits or moves
    // before the list's first size report, the screen's height, never less than the list shows (the window's
    // height, like the list's own, would make the browser lay the page out here)
    const shown =
      view.current.height ||
      (typeof ResizeObserver === 'function' && screen.availHeight > 0
        ? screen.availHeight
        : root.getBoundingClientRect().height);
    const inSight: string[] = [];
    let top = -view.current.top;
    for (const el of places) {
      if (top >= shown) break;
      if (el.dataset.waiting) inSight.push(el.dataset.waiting);
      top += heightOf(el, heights.current);
    }
    if (inSight.length) {
      redrawing.current = true;
      return reveal(inSight);
    }
    // one turn at a time, kept through the commits that come before it: a list that redraws often still moves on
    if (next.current !== null) return;
    next.current = setTimeout(() => {
      next.current = null;
      const first = [...(list.current?.children ?? [])].find(
        (el) => el instanceof HTMLElement && el.dataset.waiting,
      );
      if (first) reveal([(first as HTMLElement).dataset.waiting!]);
    }, 0);
  });
  useEffect(
    () => () => {
      if (next.current !== null) clearTimeout(next.current);
    },
    [],
  );
  return { revealed, redrawing };
}

/**
 * The vertical list of a detail page's sections: those with data, and a placeholder of its expected size for
 * each one whose answer is still `pending`, all in the registry's order, the one whose title is the app-wide
 * `selectedSection` first. A section that turns out empty gives up its place without moving anything the user
 * sees. It is the scrolling element; `listRef` lets the page jump it to the top.
 */
export function SectionList<S>({
  page,
  sections,
  state,
  pending = NONE,
  listRef,
}: {
  /** Named when one of its sections fails. */
  page: ListPage;
  sections: readonly SectionDef<S>[];
  state: S;
  /** The keys of the sections whose answer is on the way. */
  pending?: ReadonlySet<string>;
  listRef?: RefObject<HTMLDivElement | null>;
}) {
  const t = useT();
  const selected = useSyncExternalStore(selectedSection.subscribe, selectedSection.get);
  const own = useRef<HTMLDivElement>(null);
  const list = listRef ?? own;

  // every key that has a place; one that is neither drawn nor pending any more holds it until it may go
  const [places, setPlaces] = useState<ReadonlySet<string>>(
    () => new Set(placeSections(sections, state, pending, NONE, t).map((s) => s.def.key)),
  );
  const placed = placeSections(sections, state, pending, places, t);
  const arrived = placed.filter((s) => s.place !== 'held' && !places.has(s.def.key)).map((s) => s.def.key);
  if (arrived.length) setPlaces(new Set([...places, ...arrived]));
  const shown = orderSections(placed, selected);

  const giveUp = (keys: string[]) =>
    setPlaces((p) => (keys.some((k) => p.has(k)) ? new Set([...p].filter((k) => !keys.includes(k))) : p));
  // the last painted height of each place, what a held place keeps
  const heights = useRef(new Map<string, number>());
  // first: the places are measured once the sections in sight are drawn
  const { revealed, redrawing } = useRevealed(list, heights);
  useKeptPlaces(list, giveUp, redrawing, heights);

  return (
    <div
      ref={list}
      className={`section-list ${PULL_HOST}`}
      data-scroller
      aria-busy={pending.size > 0 || undefined}
    >
      {shown.map(({ def, title, place }) =>
        place === 'drawn' && revealed !== ALL && !revealed.has(def.key) ? (
          <Skeleton
            key={def.key}
            height={reserveOf(def)}
            className="section-waiting"
            place={def.key}
            waiting
          />
        ) : place === 'drawn' ? (
          <Section
            key={def.key}
            def={def}
            page={page}
            title={title}
            state={state}
            pending={pending.has(def.key)}
          />
        ) : place === 'pending' ? (
          <Skeleton key={def.key} height={reserveOf(def)} className="section-pending" place={def.key} />
        ) : (
          <div key={`held:${def.key}`} className="section-held" data-held={def.key} aria-hidden="true" />
        ),
      )}
      <div className="section-list-end" />
    </div>
  );
}
