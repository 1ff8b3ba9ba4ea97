import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function BetSignals() {
  const t = useT();
  return <Placeholder title={t('BetSignals')} event="page-betSignals" withDrawer />;
}
