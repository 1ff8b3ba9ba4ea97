import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function ValueBets() {
  const t = useT();
  return <Placeholder title={t('ValueBets')} event="page-valueBets" withDrawer />;
}
