/*
 * Draws each PRICE_LEGEND entry as a swatch with its translated text, then a line on the reference
 * columns; the swatches get their style from the market panel's backgroundOf.
 */
import { useT } from '@/utils/i18n';
import { backgroundOf } from './MarketPanel';
import { PRICE_LEGEND } from './odds';
import './odds.css';

/** What the price backgrounds say, and what the two reference columns are. */
export function PriceLegend() {
  const t = useT();
  // The swatch is hidden from screen readers, since the text beside it carries the meaning.
  return (
    <div className="odds-legend">
      <ul className="odds-legend-colours">
        {PRICE_LEGEND.map(({ image, key }) => (
          <li key={key}>
            <span className="odds-swatch" style={backgroundOf(image)} aria-hidden="true" />
            {t(key)}
          </li>
        ))}
      </ul>
      <p className="odds-legend-refs">{t('OddsLegendRefs')}</p>
    </div>
  );
}
