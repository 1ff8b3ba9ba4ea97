// The pie drawing on a canvas. Only the pie controller and the arc are registered: the charts' legends and
// captions are HTML, and nothing in them reacts to touch.
import { ArcElement, Chart, PieController, type Plugin } from 'chart.js';
import { resolveColor } from '@/utils/UiUtils/colors';
import { PIE_TEXT, type PieDrawing } from './model';
import { sliceTextAt, type Size } from './sliceText';

Chart.register(PieController, ArcElement);

/** The size of a value's box: its text's width and the font's size. */
const TEXT_PX = 11;

/**
 * Writes each slice's value on it, moving with the slice while it animates in, clear of the caption, whose
 * size is read at each drawing: it follows the disc's.
 */
const sliceTexts = (
  texts: readonly string[],
  font: string,
  color: string,
  caption: () => Size,
): Plugin<'pie'> => ({
  id: 'sliceTexts',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = `bold ${TEXT_PX}px ${font}`;
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const captionSize = caption();
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const text = texts[i];
      if (!text) return;
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
        false,
      ) as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number };
      if (endAngle - startAngle <= 0) return;
      const size = { width: ctx.measureText(text).width, height: TEXT_PX };
      const at = sliceTextAt((startAngle + endAngle) / 2, outerRadius, size, captionSize);
      if (at) ctx.fillText(text, x + at.x, y + at.y);
    });
    ctx.restore();
  },
});

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Draws a filled pie filling the canvas's parent, its values clear of `caption`; returns what releases it. The
 * colours are the palette's values at this moment: a change of look draws the pie again.
 */
export function drawPie(canvas: HTMLCanvasElement, drawing: PieDrawing, caption: () => Size): () => void {
  const colors = drawing.colors.map((c) => resolveColor(c));
  const chart = new Chart(canvas, {
    type: 'pie',
    data: { datasets: [{ data: drawing.values, backgroundColor: colors, borderWidth: 0 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // the first slice starts at 3 o'clock, as angle 0 points
      rotation: 90,
      animation: reducedMotion() ? false : { duration: 500 },
      events: [],
    },
    plugins: [
      sliceTexts(
        drawing.texts,
        getComputedStyle(canvas).fontFamily || 'sans-serif',
        resolveColor(PIE_TEXT),
        caption,
      ),
    ],
  });
  return () => chart.destroy();
}
