import { MenuButton } from '@/components/overlay/MenuButton';
import { usePaged } from '@/components/paging';
import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import { useT } from '@/utils/i18n';
import { trophyStatusKey, type Trophy } from '@/utils/records';
import { ImageNetwork } from '@/utils/UiUtils';
import type { TeamState } from '../state';
import '../team.css';

/** The card's gradient: warm for a won honour, cool for any other. */
export const trophyGradient = (won: boolean) => (won ? 'var(--trophy-won)' : 'var(--trophy-other)');

function TrophyCard({ trophy }: { trophy: Trophy }) {
  const t = useT();
  const times = t('nTimes', trophy.times);
  const statusKey = trophyStatusKey(trophy.status);
  return (
    <li className="trophy-card" style={{ background: trophyGradient(trophy.won) }}>
      <p className="trophy-status">{statusKey === null ? trophy.status : t(statusKey)}</p>
      <p className="trophy-league">{trophy.league}</p>
      <MenuButton
        className="trophy-times"
        face={times}
        faceClassName="trophy-chip"
        faceStyle={{ background: 'var(--info-bg)' }}
        label={times}
        menuClassName="trophy-menu"
        items={trophy.seasons.map((name, i) => ({ key: i, text: name }))}
      />
      {trophy.logo !== null && (
        <span className="trophy-logo">
          <ImageNetwork src={trophy.logo} height={90} />
        </span>
      )}
    </li>
  );
}

/** How many cards the strip draws at first, and adds each time its end comes near. */
const STRIP_PAGE = 6;

/** The team's honours, one card each in the record's order, in a strip that scrolls sideways. */
export default function Trophies({ state, title }: SectionProps<TeamState>) {
  const trophies = state.team?.trophies ?? [];
  const { count, end } = usePaged(trophies.length, STRIP_PAGE, 'li');
  return (
    <>
      <SectionTitle title={title} />
      <ul className="trophy-strip" data-scroller>
        {trophies.slice(0, count).map((tr, i) => (
          <TrophyCard key={i} trophy={tr} />
        ))}
        {end}
      </ul>
    </>
  );
}
