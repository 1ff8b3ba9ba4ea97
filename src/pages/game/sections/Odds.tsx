/*
 * Turns the odds and markets of the game state into a list of market panels, with two menus in the
 * title bar and one shared sheet below. The records pass through memoized steps: markets and lines
 * are read from the state, then the filter and the remembered open or closed choices decide which
 * panels appear. The panels report back through two stable callbacks, one recording a toggle, the
 * other handing an outcome to the sheet. An odds message in the state replaces the whole body.
 */
import { removeCircleOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { useT } from '@/utils/i18n';
import { recs, text, type Rec } from '@/utils/read';
import { createStore } from '@/utils/store';
import { danger, Icon, success } from '@/utils/UiUtils';
import { MarketPanel } from '../odds/MarketPanel';
import {
  expandedIn,
  FORMAT_LABEL,
  linesByMarket,
  marketPanels,
  ODDS_FORMATS,
  readLines,
  type OddsFormat,
  type OddsLine,
} from '../odds/odds';
import { OfferSheet, type OpenLine } from '../odds/OfferSheet';
import { TitleMenu } from '../odds/TitleMenu';
import type { GameState } from '../state';

/**
 * One shared array for a market without lines; a new empty array in each render would reach the
 * panel as a changed prop.
 */
const NO_LINES: readonly OddsLine[] = [];

function OddsBody({ state, title }: SectionProps<GameState>) {
  const t = useT();
  // a store rather than state: each open panel follows it, and a panel out of sight waits until it is near
  const [formats] = useState(() => createStore<OddsFormat>('value'));
  const format = useSyncExternalStore(formats.subscribe, formats.get);
  // The market record itself, or null for all markets. The menu's check mark compares it by
  // identity, not by id or name.
  const [filter, setFilter] = useState<Rec | null>(null);
  // the panels' own choices, by market record; they outlive a filter
  const [chosen, setChosen] = useState<ReadonlyMap<Rec, boolean>>(() => new Map());
  const [sheet, setSheet] = useState<OpenLine | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Memoized because the filter and the map of choices refer to these records by identity, which
  // has to hold from one render to the next.
  const markets = useMemo(() => recs(state.markets), [state.markets]);
  const byMarket = useMemo(() => linesByMarket(readLines(state.odds)), [state.odds]);
  const panels = useMemo(() => marketPanels(markets, filter, expandedIn(chosen)), [markets, filter, chosen]);

  // Takes the panel's present state and stores the opposite: an open panel passes true and gets
  // false. The map is copied since React skips an update that returns the same object.
  const toggle = useCallback(
    (market: Rec, expanded: boolean) => setChosen((c) => new Map(c).set(market, !expanded)),
    [],
  );
  const openLine = useCallback((line: OddsLine, marketName: string) => {
    // The counter n rises with each tap, 1 and then 2, even for the same outcome, so that every
    // opening gives the sheet a distinct value.
    setSheet((s) => ({ line: line.key, title: `${marketName} - ${line.name}`, n: (s?.n ?? 0) + 1 }));
    setSheetOpen(true);
  }, []);
  // The outcome stays in place on closing, so the sheet keeps its title and line after it is told
  // to close.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const filterName = filter === null ? null : text(filter.name);
  const controls = (
    <div className="odds-controls">
      <TitleMenu
        face={t(FORMAT_LABEL[format])}
        faceColor={success}
        label={t('Odds')}
        items={ODDS_FORMATS.map((f) => ({
          key: f,
          text: t(FORMAT_LABEL[f]),
          checked: f === format,
          onSelect: () => formats.set(f),
        }))}
      />
      <TitleMenu
        className="odds-market-menu"
        face={filterName ?? t('Market')}
        faceColor={filterName === null ? '#000' : success}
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
          <Icon icon={removeCircleOutline} size={24} color={danger} />
        </button>
      )}
    </div>
  );

  return (
    <>
      <SectionTitle title={title} button={controls} />
      <div className="odds-box">
        {panels.map((p) => (
          <MarketPanel
            key={p.index}
            market={p.market}
            name={p.name}
            lines={byMarket.get(p.id) ?? NO_LINES}
            formats={formats}
            expanded={p.expanded}
            onToggle={toggle}
            onOpen={openLine}
          />
        ))}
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
  // Decided outside the body because hooks may not follow an early return. When a message arrives,
  // the body unmounts and its format, filter and panel choices are lost.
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
