import { AccountPage } from '@/components/account/AccountPage';
import { submitReset } from '@/utils/accountForms';
import { useT } from '@/utils/i18n';

/** Asks the backend to start a password reset for an e-mail address. */
export default function ForgotPasswordPage() {
  const t = useT();
  return (
    <AccountPage
      title={t('RecoverYourPassword')}
      logoOpensHome={false}
      fields={['resetEmail']}
      submit={([email], setLoading) => submitReset(email, setLoading)}
      button={t('Submit')}
      links={[{ text: t('SignIn'), className: 'white', to: { name: 'login' } }]}
    />
  );
}
