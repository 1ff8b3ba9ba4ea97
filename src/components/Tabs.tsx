import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { Icon } from '@/utils/UiUtils';
import { PULL_HOST } from './PullRefresh';

export interface TabDef {
  id: string;
  label: ReactNode;
  icon?: string;
}

export interface TabsProps {
  /** Prefix of the element ids: `${id}-tab-${i}` and `${id}-panel-${i}`. */
  id: string;
  tabs: readonly TabDef[];
  selected: number;
  onSelect: (i: number) => void;
  renderPanel: (i: number) => ReactNode;
  /** The accessible name of the tab list. */
  label?: string;
  /** Places the tab bar, e.g. inside the page's header; by default it stands right above the panels. */
  bar?: (tabBar: ReactNode) => ReactNode;
  /** The panels not selected are drawn this long after the selected one, so the first paint draws one. */
  laterMs?: number;
  /** Added to the pager's class, for the page's own look of the panels. */
  className?: string;
  /** Places the pager, e.g. inside a pull to refresh, whose scrolling element is then the selected panel. */
  body?: (pager: ReactNode) => ReactNode;
}

const smooth = () =>
  typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A tab bar over panels that lie side by side in a scroll-snapping pager: a tap, the arrow keys or a swipe
 * select a tab. Only the selected panel is reachable by focus and assistive technology; the others stay
 * drawn (inert) for the swipe. The bar is raised while the selected panel is scrolled.
 */
export function Tabs({
  id,
  tabs,
  selected,
  onSelect,
  renderPanel,
  label,
  bar,
  laterMs = 300,
  className,
  body,
}: TabsProps) {
  const pager = useRef<HTMLDivElement>(null);
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // the tab a scroll that we started is heading for: the pages it passes on the way select nothing
  const heading = useRef<number | null>(null);
  const first = useRef(true);
  const [raised, setRaised] = useState(false);

  const [later, setLater] = useState(laterMs <= 0);
  useEffect(() => {
    if (later) return;
    const timer = setTimeout(() => startTransition(() => setLater(true)), laterMs);
    return () => clearTimeout(timer);
  }, [later, laterMs]);
  const [seen, setSeen] = useState(() => new Set([selected]));
  if (!seen.has(selected)) setSeen(new Set(seen).add(selected));

  useEffect(() => {
    setRaised((panels.current[selected]?.scrollTop ?? 0) > 0);
    const el = pager.current;
    const instant = first.current;
    first.current = false;
    if (!el || el.clientWidth === 0 || Math.round(el.scrollLeft / el.clientWidth) === selected) return;
    heading.current = selected;
    el.scrollTo?.({ left: selected * el.clientWidth, behavior: instant || !smooth() ? 'instant' : 'smooth' });
  }, [selected]);

  const follow = (el: HTMLDivElement) => {
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (at !== selected && at >= 0 && at < tabs.length) onSelect(at);
  };
  const onPagerScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (e.target !== el || el.clientWidth === 0) return;
    if (heading.current === null) follow(el);
    else if (Math.abs(el.scrollLeft - heading.current * el.clientWidth) < 2) heading.current = null;
  };
  const onPagerScrollEnd = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (e.target !== el || el.clientWidth === 0) return;
    heading.current = null;
    follow(el);
  };
  const userTakesOver = () => (heading.current = null);

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const n = tabs.length;
    const to =
      e.key === 'ArrowRight'
        ? (selected + 1) % n
        : e.key === 'ArrowLeft'
          ? (selected - 1 + n) % n
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? n - 1
              : null;
    if (to === null) return;
    e.preventDefault();
    buttons.current[to]?.focus();
    if (to !== selected) onSelect(to);
  };

  const tabBar = (
    <div
      className={raised ? 'tab-bar raised' : 'tab-bar'}
      role="tablist"
      aria-label={label}
      onKeyDown={onKey}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.id}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${id}-panel-${i}`}
          tabIndex={i === selected ? 0 : -1}
          className="tab"
          onClick={() => i !== selected && onSelect(i)}
        >
          {tab.icon && <Icon icon={tab.icon} size={20} />}
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );

  const pagerEl = (
    <div
      ref={pager}
      className={className ? `tab-pager ${className}` : 'tab-pager'}
      onScroll={onPagerScroll}
      onScrollEnd={onPagerScrollEnd}
      onPointerDown={userTakesOver}
      onWheel={userTakesOver}
    >
      {tabs.map((tab, i) => (
        <div
          key={tab.id}
          ref={(el) => {
            panels.current[i] = el;
          }}
          role="tabpanel"
          id={`${id}-panel-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          inert={i !== selected}
          className={i === selected ? `tab-panel ${PULL_HOST}` : 'tab-panel'}
          data-scroller
          onScroll={(e) => i === selected && setRaised(e.currentTarget.scrollTop > 0)}
        >
          {(later || seen.has(i)) && renderPanel(i)}
        </div>
      ))}
    </div>
  );

  return (
    <>
      {bar ? bar(tabBar) : tabBar}
      {body ? body(pagerEl) : pagerEl}
    </>
  );
}
