import { checkmarkCircle, close, removeCircleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useT, type I18nKey } from '@/utils/i18n';
import { text } from '@/utils/read';
import { readStanding, type Standing } from '@/utils/records';
import { Icon, ImageNetwork, viewTeam } from '@/utils/UiUtils';
import { usePaged } from './paging';
import './standings.css';

export type FormResult = 'win' | 'draw' | 'loss';

/** The form icons of a row: its last five result letters, the latest first; any letter but W and D is a loss. */
export function formIcons(form: unknown): FormResult[] {
  const letters = Array.from(text(form));
  return letters
    .slice(-5)
    .reverse()
    .map((c) => (c === 'W' ? 'win' : c === 'D' ? 'draw' : 'loss'));
}

const FORM_ICON: Record<FormResult, { icon: string; color: string; key: I18nKey }> = {
  win: { icon: checkmarkCircle, color: '#4caf50', key: 'Wins' },
  draw: { icon: removeCircleOutline, color: '#9e9e9e', key: 'Draws' },
  loss: { icon: close, color: '#f44336', key: 'Losts' },
};

/** Read out as one phrase ("Last 3: Wins, Draws, Losses"): colour is not the only carrier of the result. */
function Form({ results }: { results: FormResult[] }) {
  const t = useT();
  if (results.length === 0) return null;
  const label = `${t('Last')} ${results.length}: ${results.map((r) => t(FORM_ICON[r].key)).join(', ')}`;
  return (
    <span className="standings-form" role="img" aria-label={label}>
      {results.map((r, i) => (
        <Icon key={i} icon={FORM_ICON[r].icon} color={FORM_ICON[r].color} size={16} />
      ))}
    </span>
  );
}

function TeamCell({ row, onTap }: { row: Standing; onTap: (teamId: number) => void }) {
  const body = (
    <>
      <span className="standings-team">
        <b>{row.position}</b>
        <ImageNetwork src={row.teamLogo} height={24} />
        <span className="standings-name">{row.teamName}</span>
      </span>
      <Form results={formIcons(row.recentForm)} />
    </>
  );
  const id = row.teamId;
  return (
    <th scope="row">
      {id !== null ? (
        <button type="button" className="standings-club" onClick={() => onTap(id)}>
          {body}
        </button>
      ) : (
        <div className="standings-club">{body}</div>
      )}
    </th>
  );
}

/** Rows drawn at first and added as the table's end comes near: more than a tall screen holds. */
export const STANDINGS_PAGE = 20;

const FIGURES = [
  ['MP', 'played'],
  ['W', 'won'],
  ['D', 'draw'],
  ['L', 'lost'],
  ['Pts', 'points'],
  ['GF', 'goalsFor'],
  ['GA', 'goalsAgainst'],
] as const satisfies readonly (readonly [string, keyof Standing])[];

function Row({ row, onTap }: { row: Standing; onTap: (teamId: number) => void }) {
  return (
    <tr>
      <TeamCell row={row} onTap={onTap} />
      {FIGURES.map(([header, field]) => (
        <td key={header}>{row[field]}</td>
      ))}
    </tr>
  );
}

/**
 * The standings table: the rows in the order given, neither sorted nor grouped. A tap on a club calls `f` with
 * its team id when the page gives one, else opens the team's page. Scrolls sideways inside its section when the
 * screen is narrower than the table. A long table is drawn a page at a time as its end comes near.
 */
export function Standings({ rows, f }: { rows: readonly unknown[]; f?: (teamId: number) => void }) {
  const t = useT();
  const { count, end } = usePaged(rows.length, STANDINGS_PAGE);
  const read = useMemo(() => rows.slice(0, count).map(readStanding), [rows, count]);
  const onTap = f ?? viewTeam;
  return (
    <>
      <div className="standings-scroll">
        <table className="standings" aria-rowcount={count < rows.length ? rows.length + 1 : undefined}>
          <thead>
            <tr>
              <th scope="col">{`${t('Team')} / ${t('Last')} 5`}</th>
              {FIGURES.map(([header]) => (
                <th key={header} scope="col">
                  {header}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {read.map((row, i) => (
              <Row key={i} row={row} onTap={onTap} />
            ))}
          </tbody>
        </table>
      </div>
      {end}
    </>
  );
}
