/*
 * Shows a modal list built by topLeagues from the feed's rows and reports the picked entry through
 * `onChoose`. It keeps no selection of its own and does not close itself after a pick: the parent
 * applies the choice and stops rendering it. A click on the backdrop closes it, while clicks
 * inside the box are stopped before they reach the backdrop.
 */
import { peopleCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { topLeagues, type League, shownPart } from '@/utils/League';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';
import { Icon, ImageNetwork } from '@/utils/UiUtils';
import { useDismiss } from '@/components/overlay/useDismiss';
import './feed.css';

/**
 * A country choice carries a League too, of which the country fields are read. The rows from
 * topLeagues are passed on as choices unchanged, so their `kind` values have to match these.
 */
export type Choice =
  { kind: 'all' } | { kind: 'league'; league: League } | { kind: 'country'; league: League };

/** The leagues and countries of the whole feed, to narrow the list to one of them. */
export function TopLeaguesDialog({
  feed,
  onChoose,
  onClose,
}: {
  feed: readonly Rec[];
  onChoose: (c: Choice) => void;
  onClose: () => void;
}) {
  const t = useT();
  // The same element is handed to useDismiss and carries tabIndex -1, which lets code focus it
  // without adding a tab stop.
  const box = useRef<HTMLDivElement>(null);
  useDismiss(box, onClose);
  const rows = topLeagues(feed);
  return (
    <div className="dialog-backdrop" onClick={onClose}>
      <div
        ref={box}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-label={t('TopLeagues')}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="dialog-title">
          <h2>{t('TopLeagues')}</h2>
          <button type="button" className="text-button all-button" onClick={() => onChoose({ kind: 'all' })}>
            <Icon icon={peopleCircleOutline} size={22} />
            {t('All')}
          </button>
        </div>
        <div className="dialog-body">
          {rows.map((row, i) =>
            row.kind === 'country' ? (
              <div key={i}>
                <hr />
                <button type="button" className="country-header" onClick={() => onChoose(row)}>
                  {row.league.countryLogo !== 'null' && (
                    <ImageNetwork src={row.league.countryLogo} height={18} width={24} />
                  )}
                  <strong>{shownPart(row.league.countryName)}</strong>
                </button>
              </div>
            ) : (
              <button type="button" key={i} className="league-row" onClick={() => onChoose(row)}>
                <ImageNetwork src={row.league.leagueLogo} height={22} />
                <span>{shownPart(row.league.leagueName)}</span>
              </button>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
