/*
 * Shows a placeholder page for game search, with the drawer enabled.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function SearchPage() {
  const t = useT();
  return <Placeholder title={t('SearchGame')} event="page-search" withDrawer />;
}
