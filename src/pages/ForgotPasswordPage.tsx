/*
 * Shows a placeholder page under the translated password recovery title.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function ForgotPasswordPage() {
  const t = useT();
  return <Placeholder title={t('RecoverYourPassword')} />;
}
