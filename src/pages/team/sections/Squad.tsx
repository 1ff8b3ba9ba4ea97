/*
 * Draws the squad as one sideways strip of player cards per position group. Squad takes the groups
 * from the team state and gives each to a Strip, which holds its own page count, so scrolling one
 * strip doesn't lengthen the others. A Strip passes single players to PlayerCard, which leaves out
 * whatever the record has as null.
 */
import { barbellOutline, globeOutline, resizeOutline, star } from 'ionicons/icons';
import { memo } from 'react';
import { birthdayCake } from '@/components/icons';
import { usePaged } from '@/components/paging';
import { usePhoto } from '@/components/photo';
import { SectionTitle, SubSectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import { useT } from '@/utils/i18n';
import type { SquadGroup, SquadPlayer } from '@/utils/records';
import { Icon, info } from '@/utils/UiUtils';
import type { TeamState } from '../state';
import '../team.css';

/**
 * Takes text that is ready to show; callers check for null first, so no icon stands alone.
 */
function Fact({ icon, value }: { icon: string; value: string }) {
  return (
    <span className="player-fact">
      <Icon icon={icon} color={info} size={16} />
      <span>{value}</span>
    </span>
  );
}

/**
 * Memoised because a strip renders again each time it grows: the players already drawn are the
 * same objects, so only the new cards do work. The line of rating, height and weight goes away
 * when all three are null. The tally is labelled Saves for positionId 1 and Goals for any other.
 */
const PlayerCard = memo(function PlayerCard({ player }: { player: SquadPlayer }) {
  const t = useT();
  // A null src leaves out the image altogether, and onError hands loading failures back to the
  // hook.
  const photo = usePhoto(player.photo);
  const p = player;
  return (
    <li className="player-card">
      {photo.src !== null && (
        <img
          className="player-photo"
          src={photo.src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={photo.onError}
        />
      )}
      <div className="player-body">
        <p className="player-head">
          <span className="player-name">{p.name}</span>
          {p.number !== null && (
            <span className="player-number" style={{ background: 'var(--info-bg)' }}>
              {p.number}
            </span>
          )}
        </p>
        {(p.rating !== null || p.height !== null || p.weight !== null) && (
          <p className="player-line">
            {p.rating !== null && <Fact icon={star} value={p.rating} />}
            {p.height !== null && <Fact icon={resizeOutline} value={p.height} />}
            {p.weight !== null && <Fact icon={barbellOutline} value={p.weight} />}
          </p>
        )}
        {p.birthdate !== null && (
          <p className="player-line">
            <Fact icon={birthdayCake} value={p.birthdate} />
          </p>
        )}
        {p.nationality !== null && (
          <p className="player-line">
            <Fact icon={globeOutline} value={p.nationality} />
          </p>
        )}
        <p className="player-line">{`${t(p.positionId === 1 ? 'Saves' : 'Goals')}: ${p.tally}`}</p>
        <p className="player-line">{`${t('Played Minutes')}: ${p.minutes} min`}</p>
      </div>
    </li>
  );
});

/** Cards a strip draws at first and adds as its end comes near: a phone shows one, a wide screen three. */
const STRIP_PAGE = 3;

/** One position's players side by side, a page at a time as the strip is scrolled towards its end. */
function Strip({ group }: { group: SquadGroup }) {
  const t = useT();
  // With 7 players the strip shows 3, then 6, then all 7, as slice stops at the array's end. The
  // strip only grows at its tail, so the index is a steady key. The end element must stay last
  // inside the list, since reaching it is what asks for the next page.
  const { count, end } = usePaged(group.players.length, STRIP_PAGE, 'li');
  return (
    <div className="squad-group" data-position={group.id}>
      <SubSectionTitle title={t(group.key)} />
      <ul className="squad-strip" data-scroller aria-label={t(group.key)}>
        {group.players.slice(0, count).map((p, i) => (
          <PlayerCard key={i} player={p} />
        ))}
        {end}
      </ul>
    </div>
  );
}

/** The squad in four position strips, each scrolling sideways; a position without players keeps its title. */
export default function Squad({ state, title }: SectionProps<TeamState>) {
  // Without a team or a squad there are no groups, and just the section title is drawn.
  const groups = state.team?.squad ?? [];
  return (
    <>
      <SectionTitle title={title} />
      {groups.map((g) => (
        <Strip key={g.id} group={g} />
      ))}
    </>
  );
}
