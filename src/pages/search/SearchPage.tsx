/*
 * Draws the match search: a header with the text field and the period menu, above four tabs that
 * show matches, leagues, teams and seasons from one answer. `SearchPage` gets the text, tab,
 * selection and result from `useMatchSearch` and hands the whole object to `Panel`, which first
 * deals with the states that have no answer and then draws the list for its tab index. Taps on
 * rows and chips go up through `act`, where `choose` receives a function from the old selection to
 * the new one. The changed selection comes back down as chips and a new result.
 */
import { IonPage } from '@ionic/react';
import { closeCircle, listOutline, searchOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useMenuButton } from '@/components/overlay/MenuButton';
import { usePaged } from '@/components/paging';
import { Tabs } from '@/components/Tabs';
import { prefs } from '@/utils/globals';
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
  type MatchSearchSelection,
} from '@/utils/matchSearchSelection';
import { isOutcome } from '@/utils/query';
import type { Bucket, MatchSearchAnswer } from '@/utils/records/matchSearchAnswer';
import { addAnalytics, danger, Icon, ImageNetwork, info, loadingBox } from '@/utils/UiUtils';
import { countryFlag, GameResult, LogoSlot } from './GameResult';
import type { LogoCache } from './logoCache';
import { SearchFailed } from './SearchFailed';
import { SearchHeader } from './SearchHeader';
import { choose, useMatchSearch } from './useMatchSearch';
import './search.css';

/**
 * The order is tied to `Panel`, which picks its content by index: 0 matches, 1 leagues, 2 teams,
 * anything else seasons. Moving a key here without moving its case would put a list under the
 * wrong label. The keys are also the translation keys of the labels.
 */
const TAB_KEYS = ['Games', 'Leagues', 'Teams', 'Seasons'] as const;

/** The period button at the end of the search box, and its menu, placed under the box's end. */
function usePeriodMenu(period: string | null, onChoose: (p: string) => void) {
  const t = useT();
  // A selection without a period holds null, while the menu compares items by value, so null is
  // matched as 'all': the item with that value then gets the check mark and the `current` class.
  const current = period ?? 'all';
  return useMenuButton({
    face: (
      <>
        <span>{t(periodKey(period))}</span>
        <Icon icon={listOutline} size={20} color={info} />
      </>
    ),
    faceClassName: 'period-button',
    faceStyle: { color: info },
    label: t(periodKey(period)),
    menuClassName: 'period-menu',
    items: PERIODS.map((p) => ({
      key: p.value,
      text: t(p.key),
      checked: p.value === current,
      className: p.value === current ? 'current' : undefined,
      onSelect: () => onChoose(p.value),
    })),
  });
}

function FilterChip({
  chip,
  onRemove,
}: {
  /**
   * Looser than `Chip`, so that a season, passed with a name alone, fits too. A missing, null or
   * empty logo leaves just the name.
   */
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
      <button type="button" className="row-button bucket-row" onClick={onTap}>
        {start}
        <span className="bucket-text">
          <span className="bucket-name">{name}</span>
          <span className="bucket-count">{`${count} ${t('Games')}`}</span>
        </span>
        <Icon icon={searchOutline} size={20} color="var(--text-muted)" />
      </button>
    </li>
  );
}

function BucketList<T>({
  buckets,
  row,
}: {
  buckets: Bucket<T>[];
  /**
   * The row must carry its own React key, since `BucketList` adds none to it; dividers take their
   * index and are not passed to `row`.
   */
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
  /**
   * Takes the position in the selection's team list, not a team id.
   */
  removeTeam: (i: number) => void;
  removeSeason: () => void;
}

/** The chosen filters as removable chips: the league, the teams in the order chosen, the season. */
function Chips({ selection: s, act }: { selection: MatchSearchSelection; act: Actions }) {
  if (!hasFilter(s)) return null;
  return (
    <div className="filter-chips">
      {s.league && <FilterChip chip={s.league} onRemove={act.removeLeague} />}
      {s.teams.map((team, i) => (
        <FilterChip key={`${i} ${team.id}`} chip={team} onRemove={() => act.removeTeam(i)} />
      ))}
      {s.season !== null && <FilterChip chip={{ name: s.season }} onRemove={act.removeSeason} />}
    </div>
  );
}

/**
 * Results drawn at first and added as the list's end comes near: a tall screen holds five or six, and each is
 * laid out for the first time when drawn, the most costly part of showing an answer.
 */
const RESULTS_PAGE = 8;

function Games({ answer, logos }: { answer: MatchSearchAnswer; logos: LogoCache }) {
  const t = useT();
  // Runs before the early return below because React needs the same hooks in the same order on
  // each render, and a later answer may go from no matches to some. With 20 matches and a count of
  // 8, the slice draws matches 0 to 7 and `end` follows them.
  const { count, end } = usePaged(answer.matches.length, RESULTS_PAGE);
  if (answer.matches.length === 0) return <p className="search-note">{t('NoResults')}</p>;
  return (
    <div className="result-list">
      {answer.matches.slice(0, count).map((m, i) => (
        <GameResult
          key={i}
          match={m}
          leagueLogo={logos.peek('league', m.leagueId)}
          homeLogo={logos.peek('team', m.home.id)}
          awayLogo={logos.peek('team', m.away.id)}
        />
      ))}
      {end}
    </div>
  );
}

function Panel({ i, search, act }: { i: number; search: ReturnType<typeof useMatchSearch>; act: Actions }) {
  const t = useT();
  const { searched, result, logos } = search;
  if (!searched) return <p className="search-note">{t('PleasesearchbynameofLeagueorTeam')}</p>;
  // the matches' tab keeps the chips above what it shows, so a filter can be removed whatever the answer
  const withChips = (body: ReactNode) =>
    i === 0 ? (
      <div className="search-games">
        <Chips selection={search.selection} act={act} />
        {body}
      </div>
    ) : (
      body
    );
  // Failures must be caught before the test for 'ok': that test turns whatever is left into the
  // loading box, and a failed search would then offer no way to retry.
  if (isOutcome(result.status))
    return withChips(<SearchFailed outcome={result.status} onRetry={result.retry} busy={result.fetching} />);
  if (result.status !== 'ok') return loadingBox;
  const answer = result.data;
  switch (i) {
    case 0:
      return withChips(<Games answer={answer} logos={logos} />);
    case 1:
      return (
        <BucketList
          buckets={answer.leagues}
          row={(b) => {
            // The row draws with `peek`, so rendering does not change the cache. The tap uses
            // `logo`, which queues an unknown id for the next logo request. An id of 0 or less is
            // not looked up on tap: its chip gets a null logo and nothing is queued.
            const flag = countryFlag(b.code);
            return (
              <BucketRow
                key={`${b.code}|${b.id}|${b.name}`}
                start={
                  <>
                    {flag !== null && <ImageNetwork src={flag} height={16} width={22} />}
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
      // A team bucket has two ids: `id` finds the logo and may be null, `chosenId` goes into the
      // selection and the row's key. With a null `id` the row has no logo slot and the chip a null
      // logo, yet the tap still selects the team.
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
    // Index 3 lands here. The season's name serves both as the row's key and as the value chosen.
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
  const { field, tab, setTab, selection } = search;

  const periods = usePeriodMenu(selection.period, (p) => choose('period', (s) => choosePeriod(s, prefs, p)));

  useEffect(() => addAnalytics('page-search'), []);

  // every change of the selection is stored, shown on every open search page and searched at once
  const act: Actions = {
    // These callbacks work out the new selection from the `s` they are handed, not from the
    // `selection` of this render, which may be out of date by the time of the tap.
    league: (c) => choose('league', (s) => chooseLeague(s, prefs, c)),
    team: (c) => choose('teams', (s) => addTeam(s, prefs, c)),
    season: (name) => choose('season', (s) => chooseSeason(s, prefs, name)),
    removeLeague: () => choose('league', (s) => removeLeague(s, prefs)),
    removeTeam: (i) => choose('teams', (s) => removeTeam(s, prefs, i)),
    removeSeason: () => choose('season', (s) => removeSeason(s, prefs)),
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
            end={periods.button}
            overlay={periods.menu}
          >
            {bar}
          </SearchHeader>
        )}
      />
    </IonPage>
  );
}
