import type { I18nKey } from '@/utils/i18n';
import { isRec, num, obj, recs, text, type Rec } from '@/utils/read';

export type OddsFormat = 'value' | 'probability' | 'american';

/** The format menu's items, in order. */
export const ODDS_FORMATS: readonly OddsFormat[] = ['value', 'probability', 'american'];

/** A format's label: its name with the first letter capitalised. */
export const FORMAT_LABEL: Readonly<Record<OddsFormat, I18nKey>> = {
  value: 'Value',
  probability: 'Probability',
  american: 'American',
};

export type PriceBase = 'sm' | 'ac' | 'max' | 'avg' | 'min';

/** The key of a price in an outcome entry: the bare name for "value", else the name, "_" and the format. */
export const priceKey = (base: PriceBase, format: OddsFormat): string =>
  format === 'value' ? base : `${base}_${format}`;

/** A reference price's text: one longer than 6 characters loses its last 3. */
export const shorten = (s: string): string => (s.length > 6 ? s.slice(0, -3) : s);

/** The background image of each way a bookmaker price compares with the two reference prices. */
const priceImage = (n: 1 | 2 | 3 | 4) => `assets/images/${n}.png`;

/** The background image of a bookmaker price cell: how the price compares with the two reference prices. */
export function betBackground(price: unknown, sm: unknown, ac: unknown): string {
  const p = num(price);
  const s = num(sm);
  const a = num(ac);
  return priceImage(p > s && p > a ? 1 : p < s && p < a ? 2 : p > s && p < a ? 3 : 4);
}

/** The legend of the price backgrounds, from the best price for a bettor to the worst, each with its words. */
export const PRICE_LEGEND: readonly { image: string; key: I18nKey }[] = [
  { image: priceImage(1), key: 'OddsAboveBoth' },
  { image: priceImage(3), key: 'OddsAboveSmai' },
  { image: priceImage(4), key: 'OddsAboveAc' },
  { image: priceImage(2), key: 'OddsBelowBoth' },
];

/** One outcome of the odds answer: its key there (the detail request's filter) and its entry. */
export interface OddsLine {
  key: string;
  name: string;
  /** The market it belongs to, as text: a number and its text name the same market. */
  marketId: string;
  entry: Rec;
}

/** The outcomes of the odds answer's "data", in its order; entries that are no records are skipped. */
export function readLines(odds: Rec): OddsLine[] {
  const out: OddsLine[] = [];
  for (const [key, entry] of Object.entries(odds)) {
    if (!isRec(entry)) continue;
    out.push({ key, name: text(entry.name), marketId: text(entry.market_id), entry });
  }
  return out;
}

/** The outcomes of each market, by market id as text, each list in the answer's order. */
export function linesByMarket(lines: readonly OddsLine[]): Map<string, OddsLine[]> {
  const by = new Map<string, OddsLine[]>();
  for (const l of lines) {
    const group = by.get(l.marketId);
    if (group) group.push(l);
    else by.set(l.marketId, [l]);
  }
  return by;
}

/** What a row shows in a format: the two reference prices (shortened), the three bookmaker prices as they come. */
export interface LineCells {
  sm: string;
  ac: string;
  max: string;
  avg: string;
  min: string;
  /** The background images of max, avg and min; null for an outcome without a model price ("sm" is "na"). */
  backgrounds: readonly [string, string, string] | null;
}

export function lineCells(entry: Rec, format: OddsFormat): LineCells {
  const at = (base: PriceBase) => text(entry[priceKey(base, format)]);
  const sm = shorten(at('sm'));
  const ac = shorten(at('ac'));
  const max = at('max');
  const avg = at('avg');
  const min = at('min');
  const backgrounds =
    entry.sm === 'na'
      ? null
      : ([betBackground(max, sm, ac), betBackground(avg, sm, ac), betBackground(min, sm, ac)] as const);
  return { sm, ac, max, avg, min, backgrounds };
}

/** Character-code order, as the markets are listed (a capital letter before every small one). */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface Panel {
  /** The market's place in the page's list of markets: the panel's identity. */
  index: number;
  market: Rec;
  id: string;
  name: string;
  expanded: boolean;
}

/**
 * The market panels in the order of their names: only the filter's market while a filter is set, and then
 * expanded; otherwise each as `isExpanded` tells.
 */
export function marketPanels(
  markets: readonly Rec[],
  filter: Rec | null,
  isExpanded: (market: Rec) => boolean,
): Panel[] {
  const filterId = filter === null ? null : text(filter.id);
  return markets
    .map((m, index) => ({ index, market: m, id: text(m.id), name: text(m.name) }))
    .filter((p) => filterId === null || p.id === filterId)
    .sort((a, b) => byCodes(a.name, b.name))
    .map((p) => ({ ...p, expanded: filter !== null || isExpanded(p.market) }));
}

/** The section's own expansion choices win over the record's "isExpanded" (absent counts as closed). */
export const expandedIn =
  (chosen: ReadonlyMap<Rec, boolean>) =>
  (market: Rec): boolean =>
    chosen.get(market) ?? market.isExpanded === true;

/** One bookmaker's offer for an outcome, as the detail sheet lists it. */
export interface Offer {
  bookmaker: string;
  url: string;
  american: string;
  value: string;
  probability: string;
  fractional: string;
  dp3: string;
  winning: boolean;
  stopped: boolean;
}

/** The offers of a detail answer; an answer without a "data" list has none. */
export const readOffers = (answer: unknown): Offer[] =>
  recs(obj(answer).data).map((o) => {
    const bookmaker = obj(o.bookmaker);
    return {
      bookmaker: text(bookmaker.name),
      url: text(bookmaker.url),
      american: text(o.american),
      value: text(o.value),
      probability: text(o.probability),
      fractional: text(o.fractional),
      dp3: text(o.dp3),
      winning: o.winning === true,
      stopped: o.stopped === true,
    };
  });

/** An offer in the sheet's order, and whether it has the best price of all. */
export interface RankedOffer {
  offer: Offer;
  best: boolean;
}

/**
 * The offers by decimal price, highest first, equal ones in the answer's order, and those without a price
 * above 0 after them in theirs. Every offer at the highest price is marked as the best.
 */
export function rankOffers(offers: readonly Offer[]): RankedOffer[] {
  const priced = offers.map((offer) => ({ offer, price: num(offer.value) }));
  const usable = priced.filter((o) => o.price > 0).sort((a, b) => b.price - a.price);
  const top = usable.length > 0 ? usable[0].price : null;
  return [...usable, ...priced.filter((o) => !(o.price > 0))].map(({ offer, price }) => ({
    offer,
    best: price === top,
  }));
}
