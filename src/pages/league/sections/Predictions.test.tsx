/*
 * Feeds raw prediction records through `readModelMetrics` into the league's prediction section and
 * checks the text it draws, from rounding and missing markets to the case with no figures at all.
 */
import { render, screen } from '@testing-library/react';
import { tx } from '@/test/strings';
import { readModelMetrics } from '@/utils/records';
import { emptyLeagueState } from '../state';
import Predictions from './Predictions';

/**
 * Numbers and numeric texts are mixed here, and `unknown` is a key that must not add a row.
 */
const figures = {
  hit_ratio: 0.6666,
  model_hit_ratio: { '3ways-ft': 0.61, btts: '0.555', unknown: 9 },
  log_loss: '0.98765',
  predictability: 'medium',
  model_predictability: { scores: 'high' },
  predictive_power: 'good',
};

const show = (leaguePrediction: Record<string, unknown>) =>
  render(
    <Predictions
      state={{ ...emptyLeagueState(8), predictionMetrics: readModelMetrics(leaguePrediction) }}
      title="Model"
    />,
  );

describe('league predictions section', () => {
  it('is a title, four headlines and twenty market rows, whatever markets the answer holds', () => {
    show({ predictability: { data: figures } });
    expect(screen.getByRole('heading', { name: 'Model' })).toBeInTheDocument();
    const heads = [...document.querySelectorAll('.pred-metric-group caption')].map((h) => h.textContent);
    expect(heads).toEqual([
      `${tx('HitRatio')} 0.67`,
      `${tx('LogLoss')} 0.99`,
      `${tx('Predictability')} medium`,
      `${tx('PredictivePower')} good`,
    ]);
    const rows = [...document.querySelectorAll('th[scope="row"]')].map((r) => [
      r.textContent,
      r.nextElementSibling?.textContent,
    ]);
    expect(rows).toHaveLength(20);
    // The text '0.555' is read as a number and drawn as 0.56; the three markets absent from
    // `model_hit_ratio` show 0.00.
    expect(rows.slice(0, 5)).toEqual([
      [tx('3WaysFT'), '0.61'],
      [tx('BothTeamstoScores'), '0.56'],
      [tx('Scores'), '0.00'],
      [`${tx('Over/Under')} 2.5`, '0.00'],
      [`${tx('Over/Under')} 3.5`, '0.00'],
    ]);
    // Row 5 opens the log loss group, which has an overall figure but no record per market.
    expect(rows[5]).toEqual([tx('3WaysFT'), '0.00']);
    // Rows 10 to 14 hold predictability, a word and not a number, so a missing market stays blank.
    expect(rows.slice(10, 15).map((r) => r[1])).toEqual(['', '', 'high', '', '']);
  });

  it('shows nothing without the model record', () => {
    const { container } = show({ predictability: 'high' });
    expect(container).toBeEmptyDOMElement();
  });
});
