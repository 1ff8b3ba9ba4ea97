import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { config } from '@/config';
import { goTo } from '@/utils/nav';
import type { PageRoute } from '@/utils/routes';
import {
  AccountButton,
  AccountField,
  AccountForm,
  AccountFrame,
  FlatButton,
  type AccountFieldKind,
} from './AccountControls';
import { SocialSection } from './SocialButtons';

export interface AccountLink {
  text: string;
  className: 'white' | 'pink';
  to: PageRoute;
}

/**
 * An account screen: the title, a form of `fields` that `submit` sends with their texts in the same order,
 * the identity services' buttons where the page has them (`social`), and the links to the other account pages.
 */
export function AccountPage({
  title,
  logoOpensHome,
  fields,
  submit,
  button,
  social = false,
  links,
}: {
  title: string;
  logoOpensHome: boolean;
  fields: readonly AccountFieldKind[];
  submit: (texts: readonly string[], setLoading: (on: boolean) => void) => Promise<unknown>;
  /** The submit button's label. */
  button: string;
  social?: boolean;
  links: readonly AccountLink[];
}) {
  const [texts, setTexts] = useState(() => fields.map(() => ''));
  const [loading, setLoading] = useState(false);
  const setText = (i: number) => (text: string) => setTexts((all) => all.map((v, n) => (n === i ? text : v)));
  return (
    <IonPage>
      <AccountFrame siteName={config.siteName} logoOpensHome={logoOpensHome}>
        <h1 className="account-title">{title}</h1>
        <AccountForm loading={loading} submit={() => void submit(texts, setLoading)}>
          {fields.map((kind, i) => (
            <AccountField key={kind} kind={kind} value={texts[i]} onChange={setText(i)} />
          ))}
          <AccountButton label={button} loading={loading} />
        </AccountForm>
        {social && <SocialSection />}
        <div className="account-links">
          {links.map((l) => (
            <FlatButton key={l.to.name} className={l.className} onClick={() => goTo(l.to)}>
              {l.text}
            </FlatButton>
          ))}
        </div>
      </AccountFrame>
    </IonPage>
  );
}
