import { chevronDownOutline } from 'ionicons/icons';
import {
  memo,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type RefObject,
} from 'react';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';
import type { Store } from '@/utils/store';
import { Icon } from '@/utils/UiUtils';
import { lineCells, type OddsFormat, type OddsLine } from './odds';

/** How long a panel takes to open or close. */
export const PANEL_MS = 200;

// One style object per image, shared by every cell: React then sees an unchanged background as unchanged.
const backgrounds = new Map<string, CSSProperties>();
const backgroundOf = (asset: string): CSSProperties => {
  let s = backgrounds.get(asset);
  if (!s) {
    s = { backgroundImage: `url("${import.meta.env.BASE_URL}${asset}")` };
    backgrounds.set(asset, s);
  }
  return s;
};

// a border drawn by CSS: in every row it is lighter than a masked icon
const CHEVRON = <span className="odds-chevron" aria-hidden="true" />;

/** Open, closing (still drawn while it slides shut) or closed (its rows are not drawn at all). */
function useCollapse(expanded: boolean): 'open' | 'closing' | 'closed' {
  const [was, setWas] = useState(expanded);
  const [closing, setClosing] = useState(false);
  if (was !== expanded) {
    setWas(expanded);
    setClosing(!expanded);
  }
  useEffect(() => {
    if (!closing) return;
    const id = setTimeout(() => setClosing(false), PANEL_MS);
    return () => clearTimeout(id);
  }, [closing]);
  return expanded ? 'open' : closing ? 'closing' : 'closed';
}

/** A collapsed panel shows no prices, so a switch of format leaves it alone. */
const unused = (): OddsFormat => 'value';

/**
 * The format an open panel draws its prices in: the chosen one while the panel is near the visible part of the
 * odds box, else the one it last drew until it comes near again, so a switch redraws only what can be seen.
 */
function useShownFormat(formats: Store<OddsFormat>, panel: RefObject<HTMLElement | null>, drawn: boolean) {
  // null: follows the chosen format
  const [frozen, setFrozen] = useState<OddsFormat | null>(null);
  useEffect(() => {
    const el = panel.current;
    if (!drawn || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => setFrozen(entries[entries.length - 1].isIntersecting ? null : formats.get()),
      { root: el.closest('.odds-box'), rootMargin: '400px 0px' },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      setFrozen(null);
    };
  }, [formats, panel, drawn]);
  return useSyncExternalStore(
    formats.subscribe,
    !drawn ? unused : frozen === null ? formats.get : () => frozen,
  );
}

export interface MarketPanelProps {
  market: Rec;
  name: string;
  lines: readonly OddsLine[];
  /** The chosen price format. */
  formats: Store<OddsFormat>;
  expanded: boolean;
  onToggle: (market: Rec, expanded: boolean) => void;
  onOpen: (line: OddsLine, marketName: string) => void;
}

/** One market: its name as the header that opens and closes it, and while open the table of its outcomes. */
export const MarketPanel = memo(function MarketPanel({
  market,
  name,
  lines,
  formats,
  expanded,
  onToggle,
  onOpen,
}: MarketPanelProps) {
  const t = useT();
  const shown = useCollapse(expanded);
  const bodyId = useId();
  const drawn = shown !== 'closed';
  const panel = useRef<HTMLDivElement>(null);
  const format = useShownFormat(formats, panel, drawn);
  const cells = useMemo(
    () => (drawn ? lines.map((l) => lineCells(l.entry, format)) : []),
    [drawn, lines, format],
  );

  // one handler for the whole table: a tap anywhere on a row, or its button, opens that outcome
  const openRow = (e: MouseEvent<HTMLElement>) => {
    const row = (e.target as Element).closest<HTMLElement>('[data-i]');
    const line = row ? lines[Number(row.dataset.i)] : undefined;
    if (line) onOpen(line, name);
  };

  return (
    <div ref={panel} className="odds-panel">
      <h3 className="odds-panel-title">
        <button
          type="button"
          className="odds-panel-head"
          aria-expanded={expanded}
          aria-controls={drawn ? bodyId : undefined}
          onClick={() => onToggle(market, expanded)}
        >
          <span className="odds-panel-name">{name}</span>
          <Icon icon={chevronDownOutline} size={20} />
        </button>
      </h3>
      {drawn && (
        <div id={bodyId} className={shown === 'closing' ? 'odds-panel-body closing' : 'odds-panel-body'}>
          <div className="odds-panel-inner">
            {/* rows of a grid rather than a table: each row lays out alone, and one out of sight is skipped */}
            <div role="table" className="odds-table" aria-label={name}>
              <div role="rowgroup">
                <div role="row" className="odds-row odds-head">
                  <span role="columnheader">{t('Fair')}</span>
                  <span role="columnheader">{t('SMAI')}</span>
                  <span role="columnheader">AC</span>
                  <span role="columnheader">{t('Max')}</span>
                  <span role="columnheader">{t('Avg')}</span>
                  <span role="columnheader">{t('Min')}</span>
                  <span aria-hidden="true" />
                </div>
              </div>
              <div role="rowgroup" onClick={openRow}>
                {lines.map((l, i) => {
                  const c = cells[i];
                  const bg = c.backgrounds;
                  const price = bg ? 'odds-price on-image' : 'odds-price';
                  return (
                    <div role="row" className="odds-row" key={l.key} data-i={i}>
                      <span role="cell">{l.name}</span>
                      <span role="cell">{c.sm}</span>
                      <span role="cell">{c.ac}</span>
                      <span role="cell" className={price} style={bg ? backgroundOf(bg[0]) : undefined}>
                        {c.max}
                      </span>
                      <span role="cell" className={price} style={bg ? backgroundOf(bg[1]) : undefined}>
                        {c.avg}
                      </span>
                      <span role="cell" className={price} style={bg ? backgroundOf(bg[2]) : undefined}>
                        {c.min}
                      </span>
                      <span role="cell" className="odds-go">
                        <button type="button" className="odds-go-button" aria-label={`${name} - ${l.name}`}>
                          {CHEVRON}
                        </button>
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
});
