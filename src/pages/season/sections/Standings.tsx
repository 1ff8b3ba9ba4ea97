/*
 * Lists the season's standings and opens a sheet of averages for the club that is tapped.
 * `Standings` holds the tapped club's id, the table sets it and closing the sheet clears it.
 * `TeamStatsSheet` turns the id into a team and its comparison rows through `teamSheet`, using the
 * statistics and standings already loaded, so a tap starts no request here.
 */
import { useMemo, useState } from 'react';
import { CompareSection } from '@/components/CompareSection';
import { Sheet } from '@/components/overlay/Sheet';
import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import { Standings as StandingsTable } from '@/components/Standings';
import { useT } from '@/utils/i18n';
import { teamSheet, type Standing } from '@/utils/records';
import { info, ImageNetwork } from '@/utils/UiUtils';
import type { SeasonState } from '../state';
import '../season.css';

/**
 * Without a team the empty span keeps the middle place between the two side headings.
 */
function TeamPiece({ team }: { team: Standing | null }) {
  if (team === null) return <span className="season-sheet-team" />;
  return (
    <span className="season-sheet-team">
      {team.position !== '' && <b className="season-sheet-position">{team.position}</b>}
      <ImageNetwork src={team.teamLogo} height={24} />
      <span>{team.teamName}</span>
    </span>
  );
}

/** The team sheet: the club between "against" and "for", and one comparison row per average it has both of. */
export function TeamStatsSheet({
  state,
  teamId,
  onClose,
}: {
  state: SeasonState;
  teamId: number | null;
  onClose: () => void;
}) {
  const t = useT();
  // the last club tapped stays drawn while the sheet slides away
  const [shown, setShown] = useState(teamId);
  // Setting state during rendering makes React render again at once with the new club. The
  // comparison with `shown` ends that loop, and the null check keeps the old club: after 7 is
  // closed `shown` is still 7, and a tap on 8 makes it 8.
  if (teamId !== null && teamId !== shown) setShown(teamId);
  const sheet = useMemo(
    () => (shown === null ? null : teamSheet(state.statsAnalytics, state.standings, shown)),
    [state.statsAnalytics, state.standings, shown],
  );
  const side = { color: info };
  // `home` stands for "against" and `away` for "for", matching the values passed to each row
  // below; swap one and the labels no longer fit the numbers.
  const names = { home: t('AvgAgainst'), away: t('AvgFor') };
  return (
    <Sheet
      open={teamId !== null}
      onClose={onClose}
      height={700}
      label={sheet?.team?.teamName || t('Team')}
      title={
        <span className="season-sheet-head">
          <span style={side}>{t('AvgAgainst')}</span>
          <TeamPiece team={sheet?.team ?? null} />
          <span style={side}>{t('AvgFor')}</span>
        </span>
      }
    >
      {sheet?.rows.map((r) => (
        <CompareSection key={r.title} title={{ key: r.title }} home={r.against} away={r.for} names={names} />
      ))}
    </Sheet>
  );
}

/** The season's standings; a tap on a club opens its sheet of averages, never its page. */
export default function Standings({ state, title }: SectionProps<SeasonState>) {
  const [team, setTeam] = useState<number | null>(null);
  return (
    <>
      <SectionTitle title={title} />
      <StandingsTable rows={state.standings} f={setTeam} />
      <TeamStatsSheet state={state} teamId={team} onClose={() => setTeam(null)} />
    </>
  );
}
