/*
 * Checks how loosely typed records from the odds answers become what the page shows: price texts
 * with their background images, outcomes grouped by market, ordered panels and ranked offers. Ids,
 * names and prices may come as numbers, as texts or not at all, so many cases feed mixed or odd
 * values and expect text, zero or an empty result rather than an error. The readers are tested
 * apart from the functions that use their output, except where readLines feeds linesByMarket.
 */
import type { Rec } from '@/utils/read';
import {
  betBackground,
  expandedIn,
  FORMAT_LABEL,
  lineCells,
  linesByMarket,
  marketPanels,
  ODDS_FORMATS,
  PRICE_LEGEND,
  rankOffers,
  readLines,
  readOffers,
  shorten,
  type Offer,
  type OddsFormat,
} from './odds';

describe('betBackground', () => {
  // Arguments are the price, then the SM and AC references. Image 3 needs a price strictly above
  // SM and below AC; equality with either reference gives 4. An unreadable reference counts as 0,
  // so 1.5 against "na" and 2.0 is above one and below the other: image 3.
  it.each<[string, unknown, unknown, unknown, number]>([
    ['above both', 2.1, 1.9, 2.0, 1],
    ['below both', 1.5, 1.9, 2.0, 2],
    ['above SM, below AC', 1.95, 1.9, 2.0, 3],
    ['below SM, above AC', 1.95, 2.0, 1.9, 4],
    ['equal to SM', 1.9, 1.9, 2.0, 4],
    ['equal to AC', 2.0, 1.9, 2.0, 4],
    ['equal to both', 2, 2, 2, 4],
    ['texts read as numbers', '2.10', '1.9', '2', 1],
    ['"na" reads as 0', 1.5, 'na', 2.0, 3],
    ['a missing price reads as 0', undefined, 1.9, 2.0, 2],
    ['a comma is no number: 0', '2,5', 1.9, 2.0, 2],
    ['American texts with a sign', '+150', '-120', '+140', 1],
  ])('%s gives image %i', (_case, price, sm, ac, n) => {
    expect(betBackground(price, sm, ac)).toBe(`assets/images/${n}.png`);
  });
});

describe('PRICE_LEGEND', () => {
  it('names each background image once', () => {
    expect(new Set(PRICE_LEGEND.map((l) => l.image)).size).toBe(4);
    // The legend's order is not the image numbers' order: these four comparisons give images 1, 3,
    // 4 and 2.
    expect(PRICE_LEGEND.map((l) => l.image)).toEqual(
      [
        [2.1, 1.9, 2.0],
        [1.95, 1.9, 2.0],
        [1.95, 2.0, 1.9],
        [1.5, 1.9, 2.0],
      ].map(([p, s, a]) => betBackground(p, s, a)),
    );
  });
});

describe('shorten', () => {
  // Six characters stay whole, while the seven of 1.85185 come down to 1.85.
  it.each([
    ['1.8518', '1.8518'],
    ['1.85185', '1.85'],
    ['54.05', '54.05'],
    ['', ''],
  ])('%j shows as %j', (s, shown) => {
    expect(shorten(s)).toBe(shown);
  });
});

describe('format labels', () => {
  it('are the format names capitalised, in the menu order', () => {
    // Labels double as translation keys, so they must match the format names apart from the
    // capital.
    expect(ODDS_FORMATS.map((f) => FORMAT_LABEL[f])).toEqual(
      ODDS_FORMATS.map((f) => f[0].toUpperCase() + f.slice(1)),
    );
    expect(ODDS_FORMATS).toEqual(['value', 'probability', 'american']);
  });
});

/**
 * The three formats sit side by side in one record: plain keys hold the values, the suffixes
 * _probability and _american the others. Numbers and texts are mixed on purpose of the cases
 * below, which expect text for both.
 */
const entry: Rec = {
  market_id: 1,
  name: 'Home',
  sm: 1.85185,
  ac: 2.02,
  max: 2.2,
  avg: '2.05',
  min: 1.9,
  sm_probability: 54,
  ac_probability: 49.5,
  max_probability: 45.45,
  avg_probability: 48.78,
  min_probability: 52.63,
  sm_american: '-118',
  ac_american: '+102',
  max_american: '+120',
  avg_american: '+105',
  min_american: '-111',
};

describe('lineCells', () => {
  // Backgrounds come in the order max, avg, min, each compared with SM and AC of the same format.
  // For values, 2.2 and 2.05 exceed both 1.85 and 2.02, giving image 1 twice, and 1.9 lies between
  // them, giving 3. Probabilities fall as prices rise, so the same outcome gives 2, 2 and 4.
  it.each<[OddsFormat, string[], string[]]>([
    ['value', ['1.85', '2.02', '2.2', '2.05', '1.9'], ['1', '1', '3']],
    ['probability', ['54', '49.5', '45.45', '48.78', '52.63'], ['2', '2', '4']],
    ['american', ['-118', '+102', '+120', '+105', '-111'], ['1', '1', '3']],
  ])('%s reads its own five keys', (format, shown, images) => {
    const c = lineCells(entry, format);
    expect([c.sm, c.ac, c.max, c.avg, c.min]).toEqual(shown);
    expect(c.backgrounds).toEqual(images.map((n) => `assets/images/${n}.png`));
  });

  // Compared with the full 1.90009, the price 1.9 would be below both references and give image 2
  // instead of 4.
  it('compares with the shortened reference texts', () => {
    // 1.90009 shows as 1.90, so a price of 1.9 equals it
    expect(lineCells({ sm: 1.90009, ac: 2.5, max: 1.9 }, 'value').backgrounds?.[0]).toBe(
      'assets/images/4.png',
    );
  });

  it.each<OddsFormat>(['value', 'probability', 'american'])(
    'an outcome whose "sm" is "na" has no backgrounds in format %s',
    (format) => {
      // Only the plain `sm` is replaced, while sm_probability and sm_american keep their numbers:
      // the one key decides for all three formats.
      expect(lineCells({ ...entry, sm: 'na' }, format).backgrounds).toBeNull();
    },
  );

  // A null `sm` does not remove the backgrounds as "na" does. Both references count as 0, so 1.5
  // is above both, image 1, and the two empty prices equal them, image 4.
  it('shows a missing or odd value as empty text, compared as 0', () => {
    const c = lineCells({ sm: null, ac: { x: 1 }, max: 1.5, avg: [2], min: undefined }, 'value');
    expect([c.sm, c.ac, c.max, c.avg, c.min]).toEqual(['', '', '1.5', '', '']);
    expect(c.backgrounds).toEqual(['assets/images/1.png', 'assets/images/4.png', 'assets/images/4.png']);
  });
});

describe('readLines and linesByMarket', () => {
  it('keeps the answer order, skips non-records and groups a number id with its text', () => {
    // The ids 12 and "12" must end in one group, so both are turned into text. Entry e has no
    // market id and gets an empty one, yet is kept, with its numeric name as text.
    const lines = readLines({
      a: { market_id: 12, name: 'Over 2.5' },
      b: null,
      c: { market_id: 1, name: 'Home' },
      d: { market_id: '12', name: 'Under 2.5' },
      e: { name: 7 },
    });
    expect(lines.map((l) => [l.key, l.name, l.marketId])).toEqual([
      ['a', 'Over 2.5', '12'],
      ['c', 'Home', '1'],
      ['d', 'Under 2.5', '12'],
      ['e', '7', ''],
    ]);
    const by = linesByMarket(lines);
    expect(by.get('12')?.map((l) => l.key)).toEqual(['a', 'd']);
    expect(by.get('1')?.map((l) => l.key)).toEqual(['c']);
  });
});

describe('marketPanels', () => {
  const goals = { id: 12, name: 'Over/Under' };
  const result = { id: 1, name: '3Way Result' };
  const btts = { id: '976334', name: 'Both Teams To Score', isExpanded: true };
  const corr = { id: 975909, name: 'correct Score' };
  const markets = [goals, corr, result, btts];
  // Choices are keyed by the market record itself, not by its id, so the tests pass the same
  // objects that stand in `markets`.
  const open = new Map<Rec, boolean>([[result, true]]);
  const view = (filter: Rec | null, chosen = open) =>
    marketPanels(markets, filter, expandedIn(chosen)).map((p) => [p.name, p.expanded]);

  it('lists the markets by character codes (capitals first), each expanded as chosen or as its record says', () => {
    // The first is open by choice and the second by its own isExpanded; the other two have
    // neither. The lower-case "correct Score" comes last because capitals have smaller character
    // codes.
    expect(view(null)).toEqual([
      ['3Way Result', true],
      ['Both Teams To Score', true],
      ['Over/Under', false],
      ['correct Score', false],
    ]);
  });

  it('a choice wins over the record', () => {
    // The record says expanded and the choice says closed, so a stored false has to count as an
    // answer, not as a missing choice.
    expect(view(null, new Map([[btts, false]]))).toContainEqual(['Both Teams To Score', false]);
  });

  it.each<[string, Rec]>([
    ['the same record', goals],
    ['an id in text form', { id: '12', name: 'Over/Under' }],
  ])('a filter (%s) lists only its market, expanded', (_case, filter) => {
    // Without a filter this market is closed, as the first test shows; being the filter's market
    // opens it.
    expect(view(filter)).toEqual([['Over/Under', true]]);
  });

  it('a filter by text id matches a market with a numeric id, and the panel keeps its place in the list', () => {
    // This filter holds nothing but an id, so the match cannot rest on the record's identity or
    // name.
    const [p] = marketPanels(markets, { id: 976334 }, expandedIn(open));
    // The index is the place in the unsorted `markets`, 3, although sorting by name puts this
    // panel second. Keeping it lets the page follow one panel through filtering.
    expect(p).toMatchObject({ index: 3, id: '976334', expanded: true });
  });
});

describe('readOffers', () => {
  it('reads each offer, leaving odd fields empty', () => {
    // Flags count only when they are exactly true: the text "true" and the number 1 both read as
    // false. An entry that is a record is kept even without a bookmaker, while a bare text is
    // dropped.
    expect(
      readOffers({
        data: [
          {
            bookmaker: { name: 'NorthBet', url: 'https://www.northbet.example/' },
            american: '+110',
            value: '2.10',
            probability: '47.62%',
            fractional: '11/10',
            dp3: '2.100',
            winning: true,
            stopped: false,
          },
          { bookmaker: null, value: 2.1, winning: 'true', stopped: 1 },
          'not an offer',
        ],
      }),
    ).toEqual([
      {
        bookmaker: 'NorthBet',
        url: 'https://www.northbet.example/',
        american: '+110',
        value: '2.10',
        probability: '47.62%',
        fractional: '11/10',
        dp3: '2.100',
        winning: true,
        stopped: false,
      },
      {
        bookmaker: '',
        url: '',
        american: '',
        value: '2.1',
        probability: '',
        fractional: '',
        dp3: '',
        winning: false,
        stopped: false,
      },
    ]);
  });

  // An object under `data` is treated like a missing list, and so is an answer that is null.
  it.each([[{}], [{ data: {} }], [{ error: 500 }], [null]])('an answer without a data list: none', (a) => {
    expect(readOffers(a)).toEqual([]);
  });
});

describe('rankOffers', () => {
  const offer = (bookmaker: string, value: string): Offer => ({
    bookmaker,
    url: '',
    american: '',
    value,
    probability: '',
    fractional: '',
    dp3: '',
    winning: false,
    stopped: false,
  });
  // Each offer is named after its place of arrival and a best one gets a star, so "B1*" first
  // means the second offer won.
  const ranked = (values: string[]) =>
    rankOffers(values.map((v, i) => offer(`B${i}`, v))).map(
      (r) => `${r.offer.bookmaker}${r.best ? '*' : ''}`,
    );

  // Zero and negative prices rank with the unreadable ones: they follow every usable price and
  // keep their order of arrival, B0, B2, B3, B4. A tie at the top marks each offer that shares the
  // price, and without a usable price nothing is marked.
  it.each<[string, string[], string[]]>([
    ['highest first, the best marked', ['1.90', '2.10', '1.50'], ['B1*', 'B0', 'B2']],
    ['equal prices keep their order, each best one marked', ['2.00', '1.80', '2.00'], ['B0*', 'B2*', 'B1']],
    [
      'no usable price last, in its order',
      ['', '1.70', 'na', '0', '-1', '1.90'],
      ['B5*', 'B1', 'B0', 'B2', 'B3', 'B4'],
    ],
    ['none usable: as they came, none marked', ['', 'na'], ['B0', 'B1']],
    ['none at all', [], []],
  ])('%s', (_case, values, out) => {
    expect(ranked(values)).toEqual(out);
  });
});
