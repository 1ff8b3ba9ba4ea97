import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';
import { routePath, type PageRoute } from './routes';

// The page stack: an ion-nav that gets a new page on top at every goTo, kept in step with the address bar.

type Render = (route: PageRoute) => ReactElement;

let nav: HTMLIonNavElement | null = null;
let render: Render | null = null;
let depth = 0;

export const GOTO_MS = 600;

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** The new page slides in from the left edge while fading in, linearly; back plays it in reverse. */
export function slideFade(_base: HTMLElement, opts: TransitionOpts): Animation {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(GOTO_MS).easing('linear');
  if (moving) {
    const a = createAnimation()
      .addElement(moving)
      .fromTo('transform', 'translateX(-100%)', 'translateX(0)')
      .fromTo('opacity', '0', '1');
    if (back) a.direction('reverse');
    root.addAnimation(a);
  }
  if (back) root.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '1', '1'));
  return root;
}

export function bindNav(el: HTMLIonNavElement | null, renderPage: Render): void {
  nav = el;
  render = renderPage;
}

function push(route: PageRoute, animated: boolean): void {
  if (!nav || !render) return;
  const element = render(route);
  depth += 1;
  void nav.push(() => element, undefined, { animated, animationBuilder: slideFade });
}

/** Opens a new page on top of the current one; back returns to it. */
export function goTo(route: PageRoute): void {
  if (!nav) return;
  history.pushState({ depth: depth + 1 }, '', routePath(route));
  push(route, true);
}

/** Shows a page on top at start, without animation, with the address it was started with. */
export function pushInitial(route: PageRoute): void {
  history.replaceState({ depth: 0 }, '', '/');
  history.pushState({ depth: 1 }, '', routePath(route));
  push(route, false);
}

export const canGoBack = () => depth > 0;

/** Closes the current page the same way the browser's back button does. */
export const goBack = () => history.back();

function onPopState(e: PopStateEvent): void {
  const target =
    typeof (e.state as { depth?: unknown } | null)?.depth === 'number'
      ? (e.state as { depth: number }).depth
      : 0;
  if (!nav) return;
  const count = depth - target;
  if (count <= 0) return;
  depth = target;
  if (depth === 0) void nav.popToRoot({ animationBuilder: slideFade });
  else void nav.pop({ animationBuilder: slideFade }).then(() => (count > 1 ? nav?.popTo(depth) : undefined));
}

export function listenHistory(): () => void {
  if (history.state === null) history.replaceState({ depth: 0 }, '', location.pathname + location.search);
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

// Open overlays (dialogs, menus) close before the hardware back button leaves their page.
const backHandlers: (() => void)[] = [];

/** While registered, the back button runs `close` instead of going back; returns the removal. */
export function onBackClose(close: () => void): () => void {
  backHandlers.push(close);
  return () => {
    const i = backHandlers.lastIndexOf(close);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/** The hardware back button: the newest overlay closes, else the page goes back, else the app leaves. */
export function hardwareBack(exit: () => void): void {
  const close = backHandlers.pop();
  if (close) close();
  else if (canGoBack()) goBack();
  else exit();
}
