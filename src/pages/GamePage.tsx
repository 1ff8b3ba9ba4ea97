/*
 * Shows a match as a placeholder page whose title improves as data arrives. The query's fixture
 * names come first, then the names in the record the page was opened with, then the general word
 * for matches. A retry line appears when the query got no answer.
 */
import Placeholder from '@/components/Placeholder';
import { LoadFailed } from '@/components/LoadFailed';
import { useT } from '@/utils/i18n';
import { obj, text, type Rec } from '@/utils/read';
import { readFixture } from '@/utils/records';
import { matchInfo } from '@/utils/requests';
import { useQuery } from '@/utils/useQuery';

const readInfo = (answer: unknown) => readFixture(obj(answer).data);

/** The sides a list's record names, shown until the match information has arrived. */
const initialTitle = (r: Rec | undefined) => {
  // The second field name is tried only when the first is null or undefined.
  const home = text(r?.home_team_name ?? r?.localteam_name);
  const away = text(r?.visitor_team_name ?? r?.visitorteam_name);
  // One name alone gives an empty title, so the page falls back to the general word.
  return home && away ? `${home} – ${away}` : '';
};

export default function GamePage({ id, initial }: { id: number; initial?: Rec }) {
  const t = useT();
  const info = useQuery(matchInfo(id), readInfo);
  const fixture = info.data;
  const title = fixture ? `${fixture.home.name} – ${fixture.away.name}` : initialTitle(initial);
  return (
    <Placeholder title={title || t('Matches')} event="page-game" detail={`id ${id}`}>
      {info.status === 'unanswered' && <LoadFailed onRetry={info.retry} />}
    </Placeholder>
  );
}
