import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { LoadFailed } from '@/components/LoadFailed';
import { EyeMenu } from '@/components/sections/EyeMenu';
import { SectionList } from '@/components/sections/SectionList';
import { useT } from '@/utils/i18n';
import { goBack } from '@/utils/nav';
import type { Rec } from '@/utils/read';
import { addAnalytics, danger, headerBG, Icon } from '@/utils/UiUtils';
import { Breadcrumb } from './Breadcrumb';
import { HeadInfo } from './Header';
import { GAME_SECTIONS } from './sections';
import { ShareButton } from './ShareButton';
import { useGameLoad } from './useGameLoad';

/** One match: its header, the breadcrumb with the eye menu, and its sections as their answers arrive. */
export default function GamePage({ id, initial }: { id: number; initial?: Rec }) {
  const t = useT();
  const list = useRef<HTMLDivElement>(null);
  const { state, status, retry } = useGameLoad(id);
  const fixture = state.fixture;
  useEffect(() => addAnalytics('page-game'), []);

  return (
    <IonPage className="game-page">
      <IonHeader>
        <IonToolbar className={`${headerBG} game-bar`}>
          <HeadInfo fixture={fixture} initial={initial} />
          {fixture && (
            <div className="game-share">
              <ShareButton id={id} home={fixture.home.name} away={fixture.away.name} />
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <div className="game-body">
        {status === 'unanswered' && <LoadFailed onRetry={retry} />}
        {fixture && (
          <>
            <div className="breadcrumb-row">
              <EyeMenu
                sections={GAME_SECTIONS}
                state={state}
                onChoose={() => list.current?.scrollTo({ top: 0 })}
              />
              <Breadcrumb fixture={fixture} />
            </div>
            <SectionList sections={GAME_SECTIONS} state={state} listRef={list} />
          </>
        )}
      </div>
      <button
        type="button"
        className="close-fab"
        style={{ background: danger }}
        aria-label={t('Close')}
        title={t('Close')}
        onClick={goBack}
      >
        <Icon icon={closeOutline} size={24} color="#fff" />
      </button>
    </IonPage>
  );
}
