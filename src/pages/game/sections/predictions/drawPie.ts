// The pie drawing on a canvas. Only the pie controller and the arc are registered: the charts' legends and
// captions are HTML, and nothing in them reacts to touch.
import { ArcElement, Chart, PieController, type Plugin } from 'chart.js';
import type { PieDrawing } from './model';

Chart.register(PieController, ArcElement);

/** How far out from the centre, as a share of the radius, a slice's value stands: clear of the centre caption. */
const TEXT_AT = 0.72;

/** Writes each slice's value on it, moving with the slice while it animates in. */
const sliceTexts = (texts: readonly string[], font: string): Plugin<'pie'> => ({
  id: 'sliceTexts',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = `bold 11px ${font}`;
    ctx.fillStyle = '#000';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const text = texts[i];
      if (!text) return;
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
        false,
      ) as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number };
      if (endAngle - startAngle <= 0) return;
      const mid = (startAngle + endAngle) / 2;
      ctx.fillText(
        text,
        x + Math.cos(mid) * outerRadius * TEXT_AT,
        y + Math.sin(mid) * outerRadius * TEXT_AT,
      );
    });
    ctx.restore();
  },
});

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Draws a filled pie filling the canvas's parent; returns what releases it. */
export function drawPie(canvas: HTMLCanvasElement, drawing: PieDrawing): () => void {
  const chart = new Chart(canvas, {
    type: 'pie',
    data: { datasets: [{ data: drawing.values, backgroundColor: drawing.colors, borderWidth: 0 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // the first slice starts at 3 o'clock, as angle 0 points
      rotation: 90,
      animation: reducedMotion() ? false : { duration: 500 },
      events: [],
    },
    plugins: [sliceTexts(drawing.texts, getComputedStyle(canvas).fontFamily || 'sans-serif')],
  });
  return () => chart.destroy();
}
