/*
 * Shows a placeholder page under the translated sign-up title.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function RegisterPage() {
  const t = useT();
  return <Placeholder title={t('SignUp')} />;
}
