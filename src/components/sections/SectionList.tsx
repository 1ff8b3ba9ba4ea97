import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
  type RefObject,
} from 'react';
import { selectedSection } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { availableSections, orderSections, type SectionDef, type SectionProps } from './registry';

// One lazy component per definition for the whole run: a new one per render would load and mount it again.
const lazies = new WeakMap<object, LazyExoticComponent<ComponentType<SectionProps<never>>>>();

function lazyOf<S>(def: SectionDef<S>): LazyExoticComponent<ComponentType<SectionProps<S>>> {
  let c = lazies.get(def);
  if (!c) {
    c = lazy(def.load as () => Promise<{ default: ComponentType<SectionProps<never>> }>);
    lazies.set(def, c);
  }
  return c as unknown as LazyExoticComponent<ComponentType<SectionProps<S>>>;
}

/** How far below the visible list a heavy section starts loading. */
const NEAR = '0px 0px 600px 0px';

/** Draws its children once they come near the visible part of the list; at once without IntersectionObserver. */
function WhenNear({ children }: { children: ReactNode }) {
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
  return near ? children : <div ref={place} className="section-placeholder" />;
}

/** A section that fails to load or to draw leaves its place empty; new state gives it another try. */
class Contained extends Component<{ state: unknown; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidUpdate(prev: { state: unknown }) {
    if (this.state.failed && prev.state !== this.props.state) this.setState({ failed: false });
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Section<S>({ def, title, state }: { def: SectionDef<S>; title: string; state: S }) {
  const Body = lazyOf(def);
  const body = (
    <Contained state={state}>
      <Suspense fallback={null}>
        {/* eslint-disable-next-line react-hooks/static-components -- lazyOf gives one component per definition */}
        <Body state={state} title={title} />
      </Suspense>
    </Contained>
  );
  return (
    <div className="section" data-section={def.key}>
      {def.heavy ? <WhenNear>{body}</WhenNear> : body}
    </div>
  );
}

/**
 * The vertical list of a detail page's sections that have data: the one whose title is the app-wide
 * `selectedSection` first, then the registry's order. It is the scrolling element; `listRef` lets the page
 * jump it to the top.
 */
export function SectionList<S>({
  sections,
  state,
  listRef,
}: {
  sections: readonly SectionDef<S>[];
  state: S;
  listRef?: RefObject<HTMLDivElement | null>;
}) {
  const t = useT();
  // eslint-disable-next-line react-hooks/purity -- a timestamp for the benchmark; it never reaches the output
  const started = performance.now();
  const selected = useSyncExternalStore(selectedSection.subscribe, selectedSection.get);
  const shown = orderSections(availableSections(sections, state, t), selected);
  // each render of the list, commit included, as a performance entry the benchmark reads
  useLayoutEffect(() => {
    try {
      performance.measure('section-list', { start: started });
    } catch {
      // a runtime without user timing
    }
  });
  return (
    <div ref={listRef} className="section-list">
      {shown.map(({ def, title }) => (
        <Section key={def.key} def={def} title={title} state={state} />
      ))}
      <div className="section-list-end" />
    </div>
  );
}
