import { IonPage } from '@ionic/react';
import { closeCircle, listOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { LoadFailed } from '@/components/LoadFailed';
import { Menu, MenuItem } from '@/components/overlay/Menu';
import { Tabs } from '@/components/Tabs';
import { matchSearch, prefs } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import {
  addTeam,
  chooseLeague,
  choosePeriod,
  chooseSeason,
  hasFilter,
  PERIODS,
  periodKey,
  removeLeague,
  removeSeason,
  removeTeam,
  type Chip,
} from '@/utils/matchSearch';
import type { Bucket, MatchSearchAnswer } from '@/utils/records/matchSearch';
import { addAnalytics, danger, Icon, ImageNetwork, info, loadingBox } from '@/utils/UiUtils';
import { countryFlag, GameResult, LogoSlot } from './GameResult';
import type { LogoCache } from './logoCache';
import { SearchHeader } from './SearchHeader';
import { useMatchSearch } from './useMatchSearch';
import './search.css';

const TAB_KEYS = ['Games', 'Leagues', 'Teams', 'Seasons'] as const;

function PeriodButton({ open, onOpen }: { open: boolean; onOpen: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="period-button"
      style={{ color: info }}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={onOpen}
    >
      <span>{t(periodKey(matchSearch.period))}</span>
      <Icon icon={listOutline} size={20} color={info} />
    </button>
  );
}

function PeriodMenu({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  onChoose: (p: string) => void;
}) {
  const t = useT();
  const current = matchSearch.period ?? 'all';
  return (
    <Menu open={open} onClose={onClose} label={t(periodKey(matchSearch.period))} className="period-menu">
      {PERIODS.map((p) => (
        <MenuItem
          key={p.value}
          checked={p.value === current}
          className={p.value === current ? 'current' : undefined}
          onSelect={() => {
            onClose();
            onChoose(p.value);
          }}
        >
          {t(p.key)}
        </MenuItem>
      ))}
    </Menu>
  );
}

function FilterChip({
  chip,
  onRemove,
}: {
  chip: { name: string; logo?: string | null };
  onRemove: () => void;
}) {
  const t = useT();
  return (
    <span className="filter-chip">
      {chip.logo ? <ImageNetwork src={chip.logo} height={20} /> : null}
      <span className="filter-chip-name">{chip.name}</span>
      <button
        type="button"
        className="icon-button chip-remove"
        aria-label={`${t('Remove')} ${chip.name}`}
        onClick={onRemove}
      >
        <Icon icon={closeCircle} size={20} color={danger} />
      </button>
    </span>
  );
}

/** One bucket row: what it is, how many matches it holds, and a tap that narrows the search to it. */
function BucketRow({
  start,
  name,
  count,
  onTap,
}: {
  start?: ReactNode;
  name: string;
  count: number;
  onTap: () => void;
}) {
  const t = useT();
  return (
    <li>
      <button type="button" className="bucket-row" onClick={onTap}>
        {start}
        <span className="bucket-text">
          <span className="bucket-name">{name}</span>
          <span className="bucket-count">{`${count} ${t('Games')}`}</span>
        </span>
        <Icon icon={searchOutline} size={20} color="#757575" />
      </button>
    </li>
  );
}

function BucketList<T>({
  buckets,
  row,
}: {
  buckets: Bucket<T>[];
  row: (b: T & { count: number }) => ReactNode;
}) {
  const t = useT();
  if (buckets.length === 0) return <p className="search-note">{t('NoResults')}</p>;
  return (
    <ul className="bucket-list">
      {buckets.map((b, i) =>
        b.divider ? <li key={i} role="separator" className="bucket-divider" /> : row(b),
      )}
    </ul>
  );
}

interface Actions {
  league: (c: Chip) => void;
  team: (c: Chip) => void;
  season: (name: string) => void;
  removeLeague: () => void;
  removeTeam: (i: number) => void;
  removeSeason: () => void;
}

function Games({ answer, logos, act }: { answer: MatchSearchAnswer; logos: LogoCache; act: Actions }) {
  const t = useT();
  return (
    <div className="search-games">
      {hasFilter(matchSearch) && (
        <div className="filter-chips">
          {matchSearch.league && <FilterChip chip={matchSearch.league} onRemove={act.removeLeague} />}
          {matchSearch.teams.map((team, i) => (
            <FilterChip key={`${i} ${team.id}`} chip={team} onRemove={() => act.removeTeam(i)} />
          ))}
          {matchSearch.season !== null && (
            <FilterChip chip={{ name: matchSearch.season }} onRemove={act.removeSeason} />
          )}
        </div>
      )}
      {answer.matches.length === 0 ? (
        <p className="search-note">{t('NoResults')}</p>
      ) : (
        <div className="result-list">
          {answer.matches.map((m, i) => (
            <GameResult
              key={i}
              match={m}
              leagueLogo={logos.peek('league', m.leagueId)}
              homeLogo={logos.peek('team', m.home.id)}
              awayLogo={logos.peek('team', m.away.id)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function Panel({ i, search, act }: { i: number; search: ReturnType<typeof useMatchSearch>; act: Actions }) {
  const t = useT();
  const { status, answer, logos } = search;
  if (status === 'never') return <p className="search-note">{t('PleasesearchbynameofLeagueorTeam')}</p>;
  if (status === 'searching') return loadingBox;
  if (status === 'unanswered' || answer === null) return <LoadFailed onRetry={search.doSearch} />;
  switch (i) {
    case 0:
      return <Games answer={answer} logos={logos} act={act} />;
    case 1:
      return (
        <BucketList
          buckets={answer.leagues}
          row={(b) => {
            const flag = countryFlag(b.code);
            return (
              <BucketRow
                key={`${b.code}|${b.id}|${b.name}`}
                start={
                  <>
                    {flag !== null && <ImageNetwork src={flag} height={16} />}
                    <LogoSlot src={logos.peek('league', b.id)} height={24} />
                  </>
                }
                name={b.name}
                count={b.count}
                onTap={() =>
                  act.league({ id: b.id, name: b.name, logo: b.id > 0 ? logos.logo('league', b.id) : null })
                }
              />
            );
          }}
        />
      );
    case 2:
      return (
        <BucketList
          buckets={answer.teams}
          row={(b) => (
            <BucketRow
              key={`${b.chosenId}|${b.name}`}
              start={b.id === null ? undefined : <LogoSlot src={logos.peek('team', b.id)} height={24} />}
              name={b.name}
              count={b.count}
              onTap={() =>
                act.team({
                  id: b.chosenId,
                  name: b.name,
                  logo: b.id === null ? null : logos.logo('team', b.id),
                })
              }
            />
          )}
        />
      );
    default:
      return (
        <BucketList
          buckets={answer.seasons}
          row={(b) => (
            <BucketRow key={b.name} name={b.name} count={b.count} onTap={() => act.season(b.name)} />
          )}
        />
      );
  }
}

/** The match search: free text narrowed by a period, a league, up to two teams and a season. */
export default function SearchPage() {
  const t = useT();
  const search = useMatchSearch();
  const { field, tab, setTab, doSearch, changed } = search;

  const [periods, setPeriods] = useState(false);

  useEffect(() => addAnalytics('page-search'), []);

  // every change of the selection is stored, redrawn and searched at once
  const then = (change: () => void) => {
    change();
    changed();
    doSearch();
  };
  const act: Actions = {
    league: (c) => then(() => chooseLeague(matchSearch, prefs, c)),
    team: (c) => then(() => addTeam(matchSearch, prefs, c)),
    season: (name) => then(() => chooseSeason(matchSearch, prefs, name)),
    removeLeague: () => then(() => removeLeague(matchSearch, prefs)),
    removeTeam: (i) => then(() => removeTeam(matchSearch, prefs, i)),
    removeSeason: () => then(() => removeSeason(matchSearch, prefs)),
  };

  return (
    <IonPage>
      <Tabs
        id="search"
        className="search-pager"
        tabs={TAB_KEYS.map((k) => ({ id: k, label: t(k) }))}
        selected={tab}
        onSelect={setTab}
        renderPanel={(i) => <Panel i={i} search={search} act={act} />}
        bar={(bar) => (
          <SearchHeader
            value={field.value}
            onChange={field.onChange}
            end={<PeriodButton open={periods} onOpen={() => setPeriods(true)} />}
            overlay={
              <PeriodMenu
                open={periods}
                onClose={() => setPeriods(false)}
                onChoose={(p) => then(() => choosePeriod(matchSearch, prefs, p))}
              />
            }
          >
            {bar}
          </SearchHeader>
        )}
      />
    </IonPage>
  );
}
