import type { Range, Virtualizer } from '@tanstack/react-virtual';
import { removeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SectionProps } from '@/components/sections/registry';
import { MenuButton } from '@/components/overlay/MenuButton';
import { SectionTitle } from '@/components/SectionTitle';
import {
  measureOrEstimate,
  observeRectOrInitial,
  useDrawnVirtualizer,
  useScrollingMark,
} from '@/components/virtual';
import { useT } from '@/utils/i18n';
import { recs, text, type Rec } from '@/utils/read';
import { danger, dangerOnGold, Icon, successOnGold, textOnGold } from '@/utils/UiUtils';
import { boxLayout, drawnRange, estimateOf, rowWindows, type BoxPanel } from './boxRows';
import { MarketPanel, PANEL_MS } from './MarketPanel';
import {
  expandedIn,
  FORMAT_LABEL,
  linesByMarket,
  marketPanels,
  ODDS_FORMATS,
  readLines,
  type OddsFormat,
  type OddsLine,
  type Panel,
} from './odds';
import { OfferSheet, type OpenLine } from './OfferSheet';
import { PriceLegend } from './PriceLegend';
import type { GameState } from '../../state';
import './odds.css';

const NO_LINES: readonly OddsLine[] = [];
/** The box's size before it is laid out: its fixed height. */
const BOX = { width: 390, height: 400 };

/** The box counts as scrolling until it has been still this long: a wheel or a fling moves it in steps. */
export const STILL_MS = 400;

/** The title bar's menus: the button shows the current choice, the menu opens under its end. */
const TITLE_MENU = { faceClassName: 'title-menu-face', menuClassName: 'title-menu-list' } as const;

/** What the box draws from its virtualiser: a render is due only when these items change. */
const drawnOf = (v: Virtualizer<HTMLDivElement, Element>): string => v.getVirtualIndexes().join(',');

// While the box scrolls the hover tint stays on the row that had it (see the stylesheet), as a browser keeps hover
// where it was until a scroll ends.
const holdHover = (el: HTMLElement) => el.querySelector('.odds-row[data-i]:hover')?.classList.add('held');
const dropHover = (el: HTMLElement) => el.querySelector('.held')?.classList.remove('held');

/**
 * The panels that changed between open and closed in the last PANEL_MS, by index, each with where it is going
 * (true: opening); a closing panel keeps its table drawn while it slides shut.
 */
function useMoving(panels: readonly Panel[]) {
  const [seen, setSeen] = useState(panels);
  const [moving, setMoving] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  if (seen !== panels) {
    const was = new Map(seen.map((p) => [p.index, p.expanded]));
    const next = new Map<number, boolean>();
    for (const p of panels) {
      const before = was.get(p.index);
      if (before !== undefined && before !== p.expanded) next.set(p.index, p.expanded);
      else if (moving.has(p.index) && moving.get(p.index) === p.expanded) next.set(p.index, p.expanded);
    }
    setSeen(panels);
    setMoving(next);
  }
  useEffect(() => {
    if (moving.size === 0) return;
    const id = setTimeout(() => setMoving(new Map()), PANEL_MS);
    return () => clearTimeout(id);
  }, [moving]);
  return moving;
}

function OddsBody({ state, title }: SectionProps<GameState>) {
  const t = useT();
  const [format, setFormat] = useState<OddsFormat>('value');
  const [filter, setFilter] = useState<Rec | null>(null);
  // the panels' own choices, by market record; they outlive a filter
  const [chosen, setChosen] = useState<ReadonlyMap<Rec, boolean>>(() => new Map());
  const [sheet, setSheet] = useState<OpenLine | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useScrollingMark(box, STILL_MS, holdHover, dropHover);

  const markets = useMemo(() => recs(state.markets), [state.markets]);
  const byMarket = useMemo(() => linesByMarket(readLines(state.odds)), [state.odds]);
  const panels = useMemo(() => marketPanels(markets, filter, expandedIn(chosen)), [markets, filter, chosen]);
  const moving = useMoving(panels);

  const boxPanels = useMemo<BoxPanel[]>(
    () =>
      panels.map((p) => ({
        id: p.index,
        drawn: p.expanded || moving.get(p.index) === false,
        rows: (byMarket.get(p.id) ?? NO_LINES).map((l) => l.key),
      })),
    [panels, moving, byMarket],
  );
  const layout = useMemo(() => boxLayout(boxPanels), [boxPanels]);
  // the last item of each sliding panel: what follows it is not where the layout puts it
  const slidingEnds = useMemo(
    () =>
      boxPanels.flatMap((p, n) =>
        moving.has(p.id) ? [(layout.heads[n + 1] ?? layout.items.length) - 1] : [],
      ),
    [boxPanels, moving, layout],
  );
  const rangeExtractor = useCallback(
    (r: Range) => drawnRange(r.startIndex, r.endIndex, r.overscan, r.count, slidingEnds),
    [slidingEnds],
  );
  // stable between renders: a new one makes the virtualiser lay every item out again
  const estimateSize = useCallback((i: number) => estimateOf(layout.items[i]), [layout]);
  const getItemKey = useCallback((i: number) => layout.items[i].key, [layout]);
  const v = useDrawnVirtualizer<HTMLDivElement, Element>(
    {
      count: layout.items.length,
      getScrollElement: () => box.current,
      estimateSize,
      getItemKey,
      overscan: 6,
      paddingEnd: 1,
      initialRect: BOX,
      observeElementRect: observeRectOrInitial,
      measureElement: measureOrEstimate,
      rangeExtractor,
    },
    drawnOf,
  );
  // Only a drawn element is handed over: one that leaves the page is dropped by the virtualiser's resize
  // observer, which sees it go, rather than by a search through every drawn element for each row removed.
  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (el) v.measureElement(el);
    },
    [v],
  );
  const drawnIndexes = v.getVirtualItems().map((item) => item.index);
  const sizeOf = (i: number) => v.itemSizeCache.get(layout.items[i].key) ?? estimateOf(layout.items[i]);
  const windows = rowWindows(layout, boxPanels, drawnIndexes, sizeOf);

  const toggle = useCallback(
    (market: Rec, expanded: boolean) => setChosen((c) => new Map(c).set(market, !expanded)),
    [],
  );
  const openLine = useCallback((line: OddsLine, marketName: string) => {
    setSheet((s) => ({ line: line.key, title: `${marketName} - ${line.name}`, n: (s?.n ?? 0) + 1 }));
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const filterName = filter === null ? null : text(filter.name);
  const controls = (
    <div className="odds-controls">
      <MenuButton
        className="title-menu"
        {...TITLE_MENU}
        face={t(FORMAT_LABEL[format])}
        faceStyle={{ color: successOnGold }}
        label={t('Odds')}
        items={ODDS_FORMATS.map((f) => ({
          key: f,
          text: t(FORMAT_LABEL[f]),
          checked: f === format,
          onSelect: () => setFormat(f),
        }))}
      />
      <MenuButton
        className="title-menu odds-market-menu"
        {...TITLE_MENU}
        face={filterName ?? t('Market')}
        faceStyle={{ color: filterName === null ? textOnGold : successOnGold }}
        faceLabel={filterName === null ? undefined : `${t('Market')}: ${filterName}`}
        label={t('Market')}
        items={markets.map((m, i) => ({
          key: String(i),
          text: text(m.name),
          checked: m === filter,
          onSelect: () => setFilter(m),
        }))}
      />
      {filter !== null && (
        <button
          type="button"
          className="icon-button odds-clear"
          aria-label={`${t('Market')}: ${t('All')}`}
          title={t('All')}
          onClick={() => setFilter(null)}
        >
          <Icon icon={removeCircleOutline} size={24} color={dangerOnGold} />
        </button>
      )}
    </div>
  );

  return (
    <>
      <SectionTitle title={title} button={controls} />
      <PriceLegend />
      {/* its class "scrolling" comes and goes by useScrollingMark */}
      <div ref={box} className="odds-box">
        <div className="odds-list">
          {panels.map((p, n) => {
            const w = windows[n];
            return (
              <MarketPanel
                key={p.index}
                market={p.market}
                name={p.name}
                lines={byMarket.get(p.id) ?? NO_LINES}
                format={w ? format : 'value'}
                expanded={p.expanded}
                shown={w === null ? 'closed' : p.expanded ? 'open' : 'closing'}
                base={layout.heads[n]}
                from={w?.from ?? 0}
                to={w?.to ?? 0}
                above={w?.above ?? 0}
                below={w?.below ?? 0}
                measure={measure}
                onToggle={toggle}
                onOpen={openLine}
              />
            );
          })}
        </div>
      </div>
      <OfferSheet fixtureId={state.fixtureId} shown={sheet} open={sheetOpen} onClose={closeSheet} />
    </>
  );
}

/**
 * The bookmakers' odds per market: a format menu and a market menu in the title bar, one panel per market
 * with a table of its outcomes, and a sheet of every bookmaker's offer for a tapped outcome. A message of the
 * odds answer stands alone in place of all that.
 */
export default function Odds(props: SectionProps<GameState>) {
  const { state, title } = props;
  if (state.oddsMessage !== null) {
    return (
      <>
        <SectionTitle title={title} home={state.fixture?.home.logo} away={state.fixture?.away.logo} />
        <p className="odds-message" style={{ color: danger }}>
          {state.oddsMessage}
        </p>
      </>
    );
  }
  return <OddsBody {...props} />;
}
