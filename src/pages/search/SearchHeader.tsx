import { IonHeader, IonToolbar } from '@ionic/react';
import { menuOutline, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BarButton } from '@/components/Headers';
import { openDrawer } from '@/components/drawerControl';
import { useT } from '@/utils/i18n';
import { headerBG, Icon } from '@/utils/UiUtils';
import './search.css';

/**
 * The pinned header of both search pages: the drawer button and a white box with the search field (and the
 * page's own control at its end), with whatever the page puts below it (the match search's tab bar).
 */
export function SearchHeader({
  value,
  onChange,
  end,
  overlay,
  children,
}: {
  value: string;
  onChange: (text: string) => void;
  end?: ReactNode;
  /** A popup of the header (the toolbar clips what leaves it), placed under the box's end. */
  overlay?: ReactNode;
  children?: ReactNode;
}) {
  const t = useT();
  const hint = `${t('Search')} ...`;
  return (
    <IonHeader className="search-header">
      <IonToolbar className={`${headerBG} search-toolbar`}>
        <div className="search-bar">
          <BarButton icon={menuOutline} label={t('Menu')} onClick={openDrawer} />
          <div className="search-box">
            <Icon icon={searchOutline} size={20} color="var(--text-muted)" />
            <input
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              aria-label={t('Search')}
              placeholder={hint}
              value={value}
              onChange={(e) => onChange(e.currentTarget.value)}
              // Enter closes the keyboard; the pause in typing has already started the search
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
            {end}
          </div>
        </div>
      </IonToolbar>
      {overlay && <div className="search-overlay">{overlay}</div>}
      {children}
    </IonHeader>
  );
}
