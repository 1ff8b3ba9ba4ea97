/*
 * Shows a placeholder page for a season; its detail text names the league id before the season id.
 */
import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';

export default function SeasonPage({
  id,
  leagueId,
}: {
  id: number;
  leagueId: number;
  initial?: { season: Rec; league: Rec };
}) {
  const t = useT();
  return <Placeholder title={t('Seasons')} event="page-season" detail={`league ${leagueId}, season ${id}`} />;
}
