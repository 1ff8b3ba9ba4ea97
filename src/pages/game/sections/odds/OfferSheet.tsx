/*
 * The sheet's content is mounted by OfferSheet once an outcome has been handed over. Offers then
 * builds the request path from the fixture id and the outcome's key, and shows a failure, a
 * loading box or, on success, the offers as readOffers made them. OfferList ranks those once and
 * draws a growing slice of cards. The opening count `n` serves twice, as the React key of Offers
 * and as part of the query key, so a new opening gets both a new component and a new query.
 */
import { checkmark, star } from 'ionicons/icons';
import { memo, useMemo, type ReactNode } from 'react';
import { LoadFailed } from '@/components/LoadFailed';
import { Sheet } from '@/components/overlay/Sheet';
import { usePaged } from '@/components/paging';
import { useT, type I18nKey } from '@/utils/i18n';
import { oddsOffers } from '@/utils/requests';
import { Icon, isOpenable, loadingBox, main, openUrl, TextButton } from '@/utils/UiUtils';
import { getQuery, isOutcome, useQuery } from '@/utils/query';
import { rankOffers, readOffers, type Offer } from './odds';
import './odds.css';

/**
 * `label` is a translation key, not finished text: the colon and space are added here, after
 * translation.
 */
function Half({ label, children }: { label: I18nKey; children: ReactNode }) {
  const t = useT();
  return (
    <div className="offer-half">
      <span className="offer-label">{`${t(label)}: `}</span>
      {children}
    </div>
  );
}

function Flag({ on }: { on: boolean }) {
  const t = useT();
  return on ? <Icon icon={checkmark} size={18} label="✓" /> : <span>{t('No')}</span>;
}

/**
 * The memo pays off when the list grows: the ranked offers keep their identity between renders, so
 * cards already drawn get equal props and are skipped.
 */
const OfferCard = memo(function OfferCard({ offer, best }: { offer: Offer; best: boolean }) {
  const t = useT();
  // The bookmaker's name becomes a button only when its address passes isOpenable and also begins
  // with http: or https:, in either letter case; otherwise the name is plain text.
  return (
    <li className={best ? 'offer-card best' : 'offer-card'}>
      <div className="offer-row">
        <Half label="Bookmaker">
          {isOpenable(offer.url) && /^https?:/i.test(offer.url) ? (
            <TextButton className="offer-bookmaker" onClick={() => void openUrl(offer.url)}>
              {offer.bookmaker}
            </TextButton>
          ) : (
            <span className="offer-bookmaker">{offer.bookmaker}</span>
          )}
        </Half>
        <Half label="American">{offer.american}</Half>
      </div>
      <div className="offer-row">
        <Half label="Bet Value">
          <span style={{ color: main }}>{offer.value}</span>
          {best && (
            <span className="offer-best">
              <Icon icon={star} size={14} />
              {t('BestPrice')}
            </span>
          )}
        </Half>
        <Half label="Probability">{offer.probability}</Half>
      </div>
      <div className="offer-row">
        <Half label="Fractional">{offer.fractional}</Half>
        <Half label="Dp3">{offer.dp3}</Half>
      </div>
      <div className="offer-row">
        <Half label="Winning">
          <Flag on={offer.winning} />
        </Half>
        <Half label="Stopped">
          <Flag on={offer.stopped} />
        </Half>
      </div>
    </li>
  );
});

/** Offers drawn at first and added as the list's end comes near: more than the sheet shows. */
const OFFERS_PAGE = 8;

function OfferList({ offers }: { offers: readonly Offer[] }) {
  // Ranking happens again only for a new `offers` array, not each time the list grows by a page.
  const ranked = useMemo(() => rankOffers(offers), [offers]);
  const { count, end } = usePaged(ranked.length, OFFERS_PAGE);
  // Positions serve as keys because the order is fixed for one set of offers: a larger `count`
  // appends cards and moves none.
  return (
    <>
      <ul className="offer-list">
        {ranked.slice(0, count).map((o, i) => (
          <OfferCard key={i} offer={o.offer} best={o.best} />
        ))}
      </ul>
      {end}
    </>
  );
}

/** Every bookmaker's offer for one outcome, asked when it is drawn: each opening (`n`) asks again. */
function Offers({ fixtureId, line, n }: { fixtureId: number; line: string; n: number }) {
  const path = oddsOffers(fixtureId, line);
  // The third opening of a line asks under its path followed by "#3", so it does not share a key
  // with the second.
  const q = useQuery(getQuery(path, readOffers, { key: `${path}#${n}` }));
  // A failed outcome has to be tested before the next check, which would show the loading box for
  // it as for any status other than "ok".
  if (isOutcome(q.status)) return <LoadFailed outcome={q.status} onRetry={q.retry} busy={q.fetching} />;
  if (q.status !== 'ok') return loadingBox;
  return <OfferList offers={q.data} />;
}

export interface OpenLine {
  /** The outcome's key in the odds answer: the detail request's filter. */
  line: string;
  /**
   * The heading as the opener composed it: market name, a dash, then the outcome's name.
   */
  title: string;
  /** Counts the openings: each one draws a new list, which asks again. */
  n: number;
}

/** The detail sheet of one outcome: its offers, asked each time it opens. */
export function OfferSheet({
  fixtureId,
  shown,
  open,
  onClose,
}: {
  fixtureId: number;
  /**
   * Null until a first outcome is tapped. Closing clears only `open`, so the last outcome and its
   * title remain while the sheet is shut.
   */
  shown: OpenLine | null;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Sheet open={open && shown !== null} onClose={onClose} title={shown?.title ?? ''} height={480}>
      {shown && <Offers key={shown.n} fixtureId={fixtureId} line={shown.line} n={shown.n} />}
    </Sheet>
  );
}
