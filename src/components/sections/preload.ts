import {
  lazy,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import type { SectionDef, SectionProps } from './registry';

type Module<P> = { default: ComponentType<P> };

/** A lazily loaded component whose code can be fetched before it is first drawn. */
export type Preloadable<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the code; never rejects (a failed fetch is tried again by the next preload or render). */
  preload: () => Promise<void>;
  /** Whether the code is there, so that a render draws the component at once. */
  loaded: () => boolean;
};

/** Code that can be fetched ahead and asked whether it is there. */
export type Code = Pick<Preloadable<never>, 'preload' | 'loaded'>;

/**
 * `lazy(load)`, plus `preload`. Once the code is there, the first render draws the component at once: React reads a
 * thenable that is already settled in the same render, so there is no fallback and no 300 ms reveal throttle.
 */
export function preloadable<P>(load: () => Promise<Module<P>>): Preloadable<P> {
  let loaded: Module<P> | null = null;
  let loading: Promise<Module<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const settled = (m: Module<P>) => ({ then: (ok: (m: Module<P>) => void) => ok(m) });
  const component = lazy(() => (loaded ? (settled(loaded) as unknown as Promise<Module<P>>) : fetchCode()));
  const preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(component, { preload, loaded: () => loaded !== null });
}

/**
 * Draws `fallback` until `code` has arrived, then `children`. The switch is a state change of its own: a suspended
 * render that resumes is held back by React until 300 ms after the last fallback it showed, which a page whose
 * code arrives just after its answers would wait for. A fetch that fails draws `children` all the same, whose
 * render tries again and fails into the nearest error boundary.
 */
export function WhenLoaded({
  code,
  fallback,
  children,
}: {
  code: Code;
  fallback: ReactNode;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(code.loaded);
  useEffect(() => {
    if (ready) return;
    let on = true;
    void code.preload().then(() => on && setReady(true));
    return () => {
      on = false;
    };
  }, [code, ready]);
  return ready ? children : fallback;
}

// One component per definition for the whole run: a new one per render would load and mount it again.
const sections = new WeakMap<object, Preloadable<SectionProps<never>>>();

/** The lazily loaded component of a section, the same one for every list that draws it. */
export function sectionComponent<S>(def: SectionDef<S>): Preloadable<SectionProps<S>> {
  let c = sections.get(def);
  if (!c) {
    c = preloadable(def.load as () => Promise<Module<SectionProps<never>>>);
    sections.set(def, c);
  }
  return c as unknown as Preloadable<SectionProps<S>>;
}

export const preloadSection = <S>(def: SectionDef<S>): Promise<void> => sectionComponent(def).preload();
