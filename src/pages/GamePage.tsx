import Placeholder from '@/components/Placeholder';
import { useT } from '@/utils/i18n';
import type { Rec } from '@/utils/read';
import { matchIdOf } from '@/utils/routes';
import { str } from '@/utils/read';

export default function GamePage({ match }: { match: Rec }) {
  const t = useT();
  return <Placeholder title={t('Matches')} event="page-game" detail={`id ${str(matchIdOf(match))}`} />;
}
