/*
 * Draws the match commentary as a growing list. The raw lines are first reduced to records, then
 * the paging hook says how many to draw, and only those are parsed and rendered. The hook also
 * supplies the end element placed after the list, whose coming near adds the next page, so it has
 * to stay below the lines.
 */
import { informationCircle } from 'ionicons/icons';
import { useMemo } from 'react';
import { football } from '@/components/icons';
import { usePaged } from '@/components/paging';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { recs } from '@/utils/read';
import { readCommentary, type Commentary } from '@/utils/records';
import { Icon, info } from '@/utils/UiUtils';
import type { GameState } from '../state';
import '../game.css';

/**
 * A line from before the match shows the information icon instead of its minute. An empty minute
 * draws no chip, but the column's element stays in place.
 */
export function CommentaryLine({ line }: { line: Commentary }) {
  return (
    <li className="commentary-line">
      <div className="commentary-minute">
        {line.preMatch ? (
          <Icon icon={informationCircle} color={info} />
        ) : (
          line.minute !== '' && <span className="minute-chip">{line.minute}</span>
        )}
      </div>
      <p
        className={line.important ? 'commentary-text important' : 'commentary-text'}
        style={line.important ? { color: info } : undefined}
      >
        {line.goal && <Icon icon={football} size={18} color={info} style={{ marginRight: 6 }} />}
        {line.comment}
      </p>
    </li>
  );
}

/** Lines drawn at first and added as the list's end comes near. */
export const COMMENTARY_PAGE = 25;

/** The match's commentary, line by line in the order the backend sends it, a page at a time. */
export default function Commentaries({ state, title }: SectionProps<GameState>) {
  // Elements that are no records are dropped before paging, so the length counts only lines that
  // can be drawn.
  const all = useMemo(() => recs(state.commentaries), [state.commentaries]);
  const { count, end } = usePaged(all.length, COMMENTARY_PAGE);
  return (
    <>
      <SectionTitle title={title} home={state.fixture?.home.logo} away={state.fixture?.away.logo} />
      <ul className="commentary-list">
        {all.slice(0, count).map((r, i) => (
          <CommentaryLine key={i} line={readCommentary(r)} />
        ))}
      </ul>
      {end}
    </>
  );
}
