import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';

export default function TeamPage({ teamId }: { teamId: number }) {
  const t = useT();
  return <Placeholder title={t('Team')} event="page-team" detail={`id ${teamId}`} />;
}
