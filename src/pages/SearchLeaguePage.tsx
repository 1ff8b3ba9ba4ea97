/*
 * Shows a placeholder page for league search, with the drawer enabled.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function SearchLeaguePage() {
  const t = useT();
  return <Placeholder title={t('SearchLeague')} event="page-search-league" withDrawer />;
}
