import { AccountPage } from '@/components/account/AccountPage';
import { submitSignUp } from '@/utils/accountForms';
import { useT } from '@/utils/i18n';

/** Creates an account from an e-mail address, a user name and a password, and signs the new user in. */
export default function RegisterPage() {
  const t = useT();
  return (
    <AccountPage
      // written as is in every language
      title="Sign Up"
      logoOpensHome
      fields={['email', 'username', 'newPassword']}
      submit={([email, user, password], setLoading) => submitSignUp(email, user, password, setLoading)}
      button={t('SignUp')}
      social
      links={[{ text: t('AlreadyregisteredSignin'), className: 'white', to: { name: 'login' } }]}
    />
  );
}
