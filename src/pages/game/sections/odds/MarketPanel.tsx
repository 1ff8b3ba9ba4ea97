import { chevronDownOutline } from 'ionicons/icons';
import { memo, useId, type CSSProperties, type MouseEvent } from 'react';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';
import { Icon } from '@/utils/UiUtils';
import { lineCells, type OddsFormat, type OddsLine } from './odds';
import './odds.css';

/** How long a panel takes to open or close. */
export const PANEL_MS = 200;

// One style object per image, shared by every cell: React then sees an unchanged background as unchanged.
const backgrounds = new Map<string, CSSProperties>();
export const backgroundOf = (asset: string): CSSProperties => {
  let s = backgrounds.get(asset);
  if (!s) {
    s = { backgroundImage: `url("${import.meta.env.BASE_URL}${asset}")` };
    backgrounds.set(asset, s);
  }
  return s;
};

type Measure = (el: HTMLElement | null) => void;

/** One outcome: drawn when it comes near the visible part of the box, and again only for a new format. */
const OddsRow = memo(function OddsRow({
  line,
  i,
  index,
  format,
  marketName,
  measure,
}: {
  line: OddsLine;
  /** The row's place in its table. */
  i: number;
  /** The row's place in the box's list. */
  index: number;
  format: OddsFormat;
  marketName: string;
  measure: Measure;
}) {
  const c = lineCells(line.entry, format);
  const bg = c.backgrounds;
  const price = bg ? 'odds-price on-image' : 'odds-price';
  return (
    <div role="row" className="odds-row" data-i={i} data-index={index} aria-rowindex={i + 2} ref={measure}>
      <span role="cell">{line.name}</span>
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
        {/* its chevron is a border drawn by CSS: in every row, lighter than a masked icon or an element */}
        <button type="button" className="odds-go-button" aria-label={`${marketName} - ${line.name}`} />
      </span>
    </div>
  );
});

export interface MarketPanelProps {
  market: Rec;
  name: string;
  lines: readonly OddsLine[];
  /** The price format; the same for every closed panel, so a switch leaves those alone. */
  format: OddsFormat;
  expanded: boolean;
  /** Open, closing (still drawn while it slides shut) or closed (its table is not drawn at all). */
  shown: 'open' | 'closing' | 'closed';
  /** The header's place in the box's list; the column heads and the rows follow it. */
  base: number;
  /** The rows drawn, from `from` up to `to`, and the room kept for those above and below them. */
  from: number;
  to: number;
  above: number;
  below: number;
  measure: Measure;
  onToggle: (market: Rec, expanded: boolean) => void;
  onOpen: (line: OddsLine, marketName: string) => void;
}

/** One market: its name as the header that opens and closes it, and while open the table of its outcomes. */
export const MarketPanel = memo(function MarketPanel({
  market,
  name,
  lines,
  format,
  expanded,
  shown,
  base,
  from,
  to,
  above,
  below,
  measure,
  onToggle,
  onOpen,
}: MarketPanelProps) {
  const t = useT();
  const bodyId = useId();
  const drawn = shown !== 'closed';

  // one handler for the whole table: a tap anywhere on a row, or its button, opens that outcome
  const openRow = (e: MouseEvent<HTMLElement>) => {
    const row = (e.target as Element).closest<HTMLElement>('[data-i]');
    const line = row ? lines[Number(row.dataset.i)] : undefined;
    if (line) onOpen(line, name);
  };

  return (
    <div className="odds-panel">
      <h3 className="odds-panel-title" data-index={base} ref={measure}>
        <button
          type="button"
          className="row-button odds-panel-head"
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
            {/* rows of a grid rather than a table: each row lays out alone, and only those near are drawn */}
            <div role="table" className="odds-table" aria-label={name} aria-rowcount={lines.length + 1}>
              <div role="rowgroup" className="odds-columns" data-index={base + 1} ref={measure}>
                <div role="row" className="odds-row odds-head" aria-rowindex={1}>
                  <span role="columnheader">{t('Fair')}</span>
                  <span role="columnheader">{t('SMAI')}</span>
                  <span role="columnheader">AC</span>
                  <span role="columnheader">{t('Max')}</span>
                  <span role="columnheader">{t('Avg')}</span>
                  <span role="columnheader">{t('Min')}</span>
                  <span aria-hidden="true" />
                </div>
              </div>
              <div role="rowgroup" style={{ paddingTop: above, paddingBottom: below }} onClick={openRow}>
                {lines.slice(from, to).map((l, k) => (
                  <OddsRow
                    key={l.key}
                    line={l}
                    i={from + k}
                    index={base + 2 + from + k}
                    format={format}
                    marketName={name}
                    measure={measure}
                  />
                ))}
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
});
