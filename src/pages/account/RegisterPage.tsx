import { IonPage } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  AccountForm,
  AccountFrame,
  buttonBlackBottom as SignUpButton,
  FlatButton,
  PasswordField,
  TextFromField,
  UsernameField,
} from '@/components/account/AccountControls';
import { SocialSection } from '@/components/account/SocialButtons';
import { config } from '@/config';
import { submitSignUp } from '@/utils/accountForms';
import { useT } from '@/utils/i18n';
import { goTo } from '@/utils/nav';

/** Creates an account from an e-mail address, a user name and a password, and signs the new user in. */
export default function RegisterPage() {
  const t = useT();
  const [email, setEmail] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <IonPage>
      <AccountFrame siteName={config.siteName} logoOpensHome>
        {/* written as is in every language */}
        <h1 className="account-title">Sign Up</h1>
        <AccountForm loading={loading} submit={() => void submitSignUp(email, user, password, setLoading)}>
          <TextFromField
            label={t('Email')}
            icon={mailOutline}
            keyboard="email"
            value={email}
            onChange={setEmail}
            autoComplete="email"
          />
          <UsernameField value={user} onChange={setUser} />
          <PasswordField value={password} onChange={setPassword} autoComplete="new-password" />
          <SignUpButton label={t('SignUp')} loading={loading} />
        </AccountForm>
        <SocialSection />
        <div className="account-links">
          <FlatButton className="white" onClick={() => goTo({ name: 'login' })}>
            {t('AlreadyregisteredSignin')}
          </FlatButton>
        </div>
      </AccountFrame>
    </IonPage>
  );
}
