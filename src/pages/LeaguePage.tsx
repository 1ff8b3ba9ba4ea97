/*
 * Shows a placeholder page for a league, with its id in the detail text.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';

export default function LeaguePage({ id }: { id: number; initial?: Rec }) {
  const t = useT();
  return <Placeholder title={t('League')} event="page-league" detail={`id ${id}`} />;
}
