import { IonPage } from '@ionic/react';
import { useState } from 'react';
import {
  AccountForm,
  AccountFrame,
  FlatButton,
  PasswordField,
  UsernameField,
  yiiLoginButton as LoginButton,
} from '@/components/account/AccountControls';
import { SocialSection } from '@/components/account/SocialButtons';
import { config } from '@/config';
import { submitLogin } from '@/utils/accountForms';
import { useT } from '@/utils/i18n';
import { goTo } from '@/utils/nav';

/** Signs a user in with a user name or e-mail and a password, or through an identity service. */
export default function LoginPage() {
  const t = useT();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <IonPage>
      <AccountFrame siteName={config.siteName} logoOpensHome>
        <h1 className="account-title">{t('SignIn')}</h1>
        <AccountForm loading={loading} submit={() => void submitLogin(user, password, setLoading)}>
          <UsernameField value={user} onChange={setUser} />
          <PasswordField value={password} onChange={setPassword} autoComplete="current-password" />
          <LoginButton label={t('Login')} loading={loading} />
        </AccountForm>
        <SocialSection />
        <div className="account-links">
          <FlatButton className="white" onClick={() => goTo({ name: 'forgotPassword' })}>
            {t('ForgotPassword?')}
          </FlatButton>
          <FlatButton className="pink" onClick={() => goTo({ name: 'register' })}>
            {t('SignUp')}
          </FlatButton>
        </div>
      </AccountFrame>
    </IonPage>
  );
}
