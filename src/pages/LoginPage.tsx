/*
 * Shows a placeholder page under the translated sign-in title.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function LoginPage() {
  const t = useT();
  return <Placeholder title={t('SignIn')} />;
}
