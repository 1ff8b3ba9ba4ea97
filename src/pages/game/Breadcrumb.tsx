/*
 * Renders one line of steps from the fixture passed in and keeps no state. The league is drawn in
 * every case; the season and the round each sit in one wrapper with their arrow, so a null step
 * takes its arrow with it. League and season are buttons that hand over to viewLeague and
 * viewSeason, while the round is plain text.
 */
import { chevronForwardOutline } from 'ionicons/icons';
import { useT } from '@/utils/i18n';
import type { Fixture } from '@/utils/records';
import { Icon, ImageNetwork, info, viewLeague, viewSeason } from '@/utils/UiUtils';
import './game.css';

const Arrow = () => <Icon icon={chevronForwardOutline} size={16} color="var(--text-muted)" />;

/** The match's league, season and round; league and season open their pages. */
export function Breadcrumb({ fixture }: { fixture: Fixture }) {
  const t = useT();
  // Season and round may be null. The league is opened by its id, the season by the raw records of
  // both.
  const { league, season, round } = fixture;
  return (
    <div className="breadcrumb">
      <button
        type="button"
        className="breadcrumb-link"
        style={{ color: info }}
        onClick={() => viewLeague(league.id)}
      >
        {league.logo !== '' && <ImageNetwork src={league.logo} height={24} />}
        <span className="breadcrumb-name">{league.name}</span>
      </button>
      {season !== null && (
        <span className="breadcrumb-step">
          <Arrow />
          <button
            type="button"
            className="breadcrumb-link"
            style={{ color: info }}
            onClick={() => viewSeason(season.raw, league.raw)}
          >
            <span className="breadcrumb-name">{season.name}</span>
          </button>
        </span>
      )}
      {round !== null && (
        <span className="breadcrumb-step">
          <Arrow />
          <span className="breadcrumb-round">
            <span className="breadcrumb-name">{`${t('Round')} ${round.name}`}</span>
          </span>
        </span>
      )}
    </div>
  );
}
