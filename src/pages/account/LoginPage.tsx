import { AccountPage } from '@/components/account/AccountPage';
import { submitLogin } from '@/utils/accountForms';
import { useT } from '@/utils/i18n';

/** Signs a user in with a user name or e-mail and a password, or through an identity service. */
export default function LoginPage() {
  const t = useT();
  return (
    <AccountPage
      title={t('SignIn')}
      logoOpensHome
      fields={['username', 'currentPassword']}
      submit={([user, password], setLoading) => submitLogin(user, password, setLoading)}
      button={t('Login')}
      social
      links={[
        { text: t('ForgotPassword?'), className: 'white', to: { name: 'forgotPassword' } },
        { text: t('SignUp'), className: 'pink', to: { name: 'register' } },
      ]}
    />
  );
}
