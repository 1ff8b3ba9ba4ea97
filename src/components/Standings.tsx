import { checkmarkCircle, close, removeCircleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useT, type I18nKey } from '@/utils/i18n';
import { obj, text } from '@/utils/read';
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
  win: { icon: checkmarkCircle, color: 'var(--form-win)', key: 'Wins' },
  draw: { icon: removeCircleOutline, color: 'var(--form-draw)', key: 'Draws' },
  loss: { icon: close, color: 'var(--form-loss)', key: 'Losts' },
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

function TeamCell({
  row,
  atHand,
  onTap,
}: {
  row: Standing;
  atHand: boolean;
  onTap: (teamId: number) => void;
}) {
  const t = useT();
  const body = (
    <>
      <span className="standings-team">
        <b>{row.position}</b>
        <ImageNetwork src={row.teamLogo} height={24} />
        <span className="standings-name">{row.teamName}</span>
        {atHand && <span className="visually-hidden">{`, ${t('TeamOnThisPage')}`}</span>}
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

function Row({ row, atHand, onTap }: { row: Standing; atHand: boolean; onTap: (teamId: number) => void }) {
  return (
    <tr className={atHand ? 'standings-at-hand' : undefined}>
      <TeamCell row={row} atHand={atHand} onTap={onTap} />
      {FIGURES.map(([header, field]) => (
        <td key={header}>{row[field]}</td>
      ))}
    </tr>
  );
}

/** The rows split where the group changes; a table without groups is one run with no name. */
function groupRuns(rows: readonly Standing[]): { group: string; rows: Standing[] }[] {
  const runs: { group: string; rows: Standing[] }[] = [];
  for (const row of rows) {
    const last = runs.at(-1);
    if (last && last.group === row.group) last.rows.push(row);
    else runs.push({ group: row.group, rows: [row] });
  }
  return runs;
}

/** How many group names a list of raw rows shows: one per change to a named group. */
const groupCount = (rows: readonly unknown[]): number => {
  let count = 0;
  let last = '';
  for (const r of rows) {
    const g = text(obj(r).group_name);
    if (g !== '' && g !== last) count++;
    last = g;
  }
  return count;
};

/**
 * The standings table: the rows in the order given, neither sorted nor regrouped; a cup's groups each get their
 * name above their rows. The rows of the teams at hand (`atHand`: the match's two, the team's own) are marked. A tap
 * on a club calls `f` with its team id when the page gives one, else opens the team's page. Its columns fit a
 * 320-wide phone: the figures keep narrow columns and a long club name wraps beside them. A long table is drawn a
 * page at a time as its end comes near.
 */
export function Standings({
  rows,
  f,
  atHand = [],
}: {
  rows: readonly unknown[];
  f?: (teamId: number) => void;
  atHand?: readonly (number | null)[];
}) {
  const t = useT();
  const { count, end } = usePaged(rows.length, STANDINGS_PAGE);
  const runs = useMemo(() => groupRuns(rows.slice(0, count).map(readStanding)), [rows, count]);
  // the count is told only while rows are missing, and then holds the group names' rows too
  const total = useMemo(
    () => (count < rows.length ? rows.length + 1 + groupCount(rows) : undefined),
    [rows, count],
  );
  const marked = (row: Standing) => row.teamId !== null && atHand.includes(row.teamId);
  const onTap = f ?? viewTeam;
  return (
    <>
      <table className="standings" aria-rowcount={total}>
        <thead>
          <tr>
            <th scope="col">{`${t('Team')} / ${t('Last')} 5`}</th>
            {FIGURES.map(([header]) => (
              <th key={header} scope="col" className="standings-figure">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        {runs.map((run, i) => (
          <tbody key={i}>
            {run.group !== '' && (
              <tr className="standings-group">
                <th scope="rowgroup" colSpan={FIGURES.length + 1}>
                  {run.group}
                </th>
              </tr>
            )}
            {run.rows.map((row, j) => (
              <Row key={j} row={row} atHand={marked(row)} onTap={onTap} />
            ))}
          </tbody>
        ))}
      </table>
      {end}
    </>
  );
}
