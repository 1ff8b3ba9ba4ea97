import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SectionDef, SectionProps } from './registry';

type Module<P> = { default: ComponentType<P> };

/** A lazily loaded component whose code can be fetched before it is first drawn. */
export type Preloadable<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the code; never rejects (a failed fetch is tried again by the next preload or render). */
  preload: () => Promise<void>;
};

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
  return Object.assign(component, { preload });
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
