import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';

export default function TeamPage({ id }: { id: number; initial?: Rec }) {
  const t = useT();
  return <Placeholder title={t('Team')} event="page-team" detail={`id ${id}`} />;
}
