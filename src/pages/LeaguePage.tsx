import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function LeaguePage({ leagueId }: { leagueId: number }) {
  const t = useT();
  return <Placeholder title={t('League')} event="page-league" detail={`id ${leagueId}`} />;
}
