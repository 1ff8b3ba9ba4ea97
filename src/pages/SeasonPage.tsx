import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';
import { str, type Rec } from '@/utils/read';

export default function SeasonPage({ season, league }: { season: Rec; league: Rec }) {
  const t = useT();
  return (
    <Placeholder
      title={t('Seasons')}
      event="page-season"
      detail={`league ${str(league.id)}, season ${str(season.id)}`}
    />
  );
}
