import { IonPage } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  AccountForm,
  AccountFrame,
  buttonBlackBottom as SubmitButton,
  FlatButton,
  TextFromField,
} from '@/components/account/AccountControls';
import { config } from '@/config';
import { submitReset } from '@/utils/accountForms';
import { useT } from '@/utils/i18n';
import { goTo } from '@/utils/nav';

/** Asks the backend to start a password reset for an e-mail address. */
export default function ForgotPasswordPage() {
  const t = useT();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <IonPage>
      <AccountFrame siteName={config.siteName} logoOpensHome={false}>
        <h1 className="account-title">{t('RecoverYourPassword')}</h1>
        <AccountForm loading={loading} submit={() => void submitReset(email, setLoading)}>
          {/* labelled as the user name, and sent as the e-mail address */}
          <TextFromField
            label={t('Username')}
            icon={personOutline}
            keyboard="email"
            value={email}
            onChange={setEmail}
            autoComplete="email"
          />
          <SubmitButton label={t('Submit')} loading={loading} />
        </AccountForm>
        <div className="account-links">
          <FlatButton className="white" onClick={() => goTo({ name: 'login' })}>
            {t('SignIn')}
          </FlatButton>
        </div>
      </AccountFrame>
    </IonPage>
  );
}
