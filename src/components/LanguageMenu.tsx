import { IonContent, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useState, useSyncExternalStore, type MouseEvent } from 'react';
import { appModel } from '@/utils/globals';
import { languageKeyOf } from '@/utils/AppModel';
import { useT } from '@/utils/i18n';

const flag = (key: string) => `/assets/flags/${key}.png`;

/** The drawer's language entry: the current flag and name; a tap opens the thirteen choices. */
export default function LanguageMenu() {
  const t = useT();
  const locale = useSyncExternalStore(appModel.subscribe, appModel.getSnapshot);
  const current = languageKeyOf(locale);
  const [anchor, setAnchor] = useState<MouseEvent | null>(null);

  const choose = (key: string) => {
    setAnchor(null);
    appModel.setLang(key);
  };

  return (
    <>
      <IonItem button detail={false} lines="none" onClick={(e) => setAnchor(e)} aria-label={`${t('Language')}: ${appModel.languages.get(current) ?? current}`}>
        <img slot="start" className="flag" src={flag(current)} alt="" height={24} />
        <IonLabel style={{ color: '#000' }}>{appModel.languages.get(current)}</IonLabel>
      </IonItem>
      <IonPopover isOpen={anchor !== null} event={anchor?.nativeEvent} onDidDismiss={() => setAnchor(null)} side="top" alignment="start">
        <IonContent>
          <IonList aria-label={t('Language')}>
            {[...appModel.languages].map(([key, name]) => (
              <IonItem key={key} button detail={false} className="lang-item" lines="none" onClick={() => choose(key)}>
                <img slot="start" className="flag" src={flag(key)} alt="" height={24} />
                <IonLabel lang={key}>{name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPopover>
    </>
  );
}
