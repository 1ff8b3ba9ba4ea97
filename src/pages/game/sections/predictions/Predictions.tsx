/*
 * Turns the raw answers in the game state into slices, lines and metric groups through the model's
 * readers, and lays them out as one section. Without a usable prediction the whole section renders
 * nothing. The slices are memoized because `PieChart` draws its canvas again whenever it gets a
 * new array, so a redraw of the page for other answers must hand it the same ones.
 */
import { useMemo } from 'react';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle, SubSectionTitle } from '@/components/SectionTitle';
import { useT } from '@/utils/i18n';
import { text } from '@/utils/read';
import { ModelMetrics } from '@/components/ModelMetrics';
import { readModelMetrics, type MetricGroup } from '@/utils/records';
import { info, showPrice, success } from '@/utils/UiUtils';
import { PieChart } from './PieChart';
import {
  bothToScore,
  goalLines,
  hasPrediction,
  readValueBet,
  threeWay,
  topScores,
  type ValueBet,
} from './model';
import type { GameState } from '../../state';
import '@/components/compare.css';
import './predictions.css';

/**
 * Only the bookmaker's line depends on its value being there; the price and odds lines show for
 * every bet. The stake is printed as it was read, without the price format.
 */
function ValueBetLines({ bet }: { bet: ValueBet }) {
  const t = useT();
  return (
    <div className="pred-value-bet">
      <SubSectionTitle title={t('ValueBets')} />
      {bet.bookmaker !== null && (
        <p className="pred-line">
          {`${t('Bookmaker')}: `}
          <span style={{ color: success }}>{bet.bookmaker}</span>
        </p>
      )}
      <p className="pred-line">
        {`${t('Price')}: ${showPrice(bet.bet)}     ${t('RecommendedStake')}: ${bet.stake}`}
      </p>
      <p className="pred-line pred-gap-5">
        {`${t('FairOdd')}: ${showPrice(bet.fairOdd)} ${t('Odd')}: ${showPrice(bet.odd)}`}
      </p>
    </div>
  );
}

/** A bar 15 high: `share` of it in `fill` from the left, the rest in `rest`. */
function ShareBar({
  share,
  fill,
  rest,
  label,
}: {
  /**
   * A fraction, not a percentage: 0.2 gives a width of 20%.
   */
  share: number;
  fill: string;
  /**
   * Painted as the background of the whole bar, so it shows wherever the filled part does not
   * reach.
   */
  rest: string;
  /**
   * The bar has no text of its own; this is its accessible name.
   */
  label: string;
}) {
  return (
    <div className="pred-bar" role="img" aria-label={label} style={{ background: rest }}>
      <span style={{ width: `${share * 100}%`, background: fill }} />
    </div>
  );
}

/**
 * The bars use the colours of the head row: the filled part is "under", the remainder "over". The
 * bar for both teams scoring has no opposite side to show, so its remainder is the neutral track.
 */
function GoalLines({ probabilities }: { probabilities: GameState['probabilities'] }) {
  const t = useT();
  const btts = bothToScore(probabilities);
  return (
    <div className="pred-goals">
      <div className="compare-row pred-goals-head">
        <strong style={{ color: info }}>{t('Under')}</strong>
        <strong>{t('Goals')}</strong>
        <strong style={{ color: success }}>{t('Over')}</strong>
      </div>
      {goalLines(probabilities).map((g) => {
        // Joined without a separator, so `g.line` has to bring its own leading space ("Home 0.5").
        // The key below uses the untranslated side and so does not change with the language.
        const label = t(g.side) + g.line;
        return (
          <div key={g.side + g.line} className="pred-goal-line">
            <div className="compare-row">
              <strong>{g.under}</strong>
              <span>{label}</span>
              <strong>{g.over}</strong>
            </div>
            <ShareBar
              share={g.share}
              fill={info}
              rest={success}
              label={`${label}: ${t('Under')} ${g.under}, ${t('Over')} ${g.over}`}
            />
          </div>
        );
      })}
      <p className="pred-btts">{`${t('BothToScore')}: ${btts.value}`}</p>
      <ShareBar
        share={btts.share}
        fill={info}
        rest="var(--bar-track)"
        label={`${t('BothToScore')}: ${btts.value}`}
      />
    </div>
  );
}

function Metrics({ name, groups }: { name: string; groups: MetricGroup[] }) {
  const t = useT();
  return (
    <div className="pred-metrics">
      <SubSectionTitle title={`${t('League')}: ${name}`} />
      <ModelMetrics groups={groups} />
    </div>
  );
}

/** The model's view of a match to come: value bet, the two pies, the goal lines and the league's metrics. */
export default function Predictions({ state, title }: SectionProps<GameState>) {
  // The hooks down to the metrics run before the early return, since React needs the same hooks in
  // the same order at each render.
  const t = useT();
  const p = state.probabilities;
  // The fixture may be absent; the names then fall back to empty text and the title gets no logos.
  const home = state.fixture?.home;
  const away = state.fixture?.away;
  const draw = t('Draw');
  // Depends on the names as strings, not on the fixture or `t`: a new fixture object with equal
  // names keeps the same slices, and the pie is not drawn again.
  const results = useMemo(
    () => threeWay(p, home?.name ?? '', draw, away?.name ?? ''),
    [p, home?.name, draw, away?.name],
  );
  const scores = useMemo(() => topScores(p.correct_score), [p]);
  const bet = useMemo(() => readValueBet(state.valueBet), [state.valueBet]);
  // Falsy when the league's answer has no "predictability", and the metrics block is then left
  // out.
  const metrics = useMemo(() => readModelMetrics(state.leaguePrediction), [state.leaguePrediction]);

  if (!hasPrediction(p)) return null;
  return (
    <section className="predictions">
      <SectionTitle title={title} home={home?.logo} away={away?.logo} />
      {bet && <ValueBetLines bet={bet} />}
      <SubSectionTitle title={t('Probabilities')} />
      <div className="pred-charts">
        <PieChart slices={results} caption={t('Probabilities')} />
        <PieChart slices={scores} caption={t('Scores')} />
      </div>
      <GoalLines probabilities={p} />
      {metrics && <Metrics name={text(state.leaguePrediction.name)} groups={metrics} />}
    </section>
  );
}
