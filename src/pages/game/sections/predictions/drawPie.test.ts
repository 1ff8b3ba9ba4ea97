/*
 * Runs the real `drawPie` and `pieDrawing` against a fake chart.js and checks which colours reach
 * the chart and its slice texts. The fake constructor runs the text plugin at once and stores the
 * result in `made`, so a test can look right after the call. The colours come from a style sheet
 * added to the head, switched by the `dark` class on the root element.
 */
import { drawPie } from './drawPie';
import { pieDrawing } from './model';

// jsdom has no canvas: a stand-in chart keeps what it is given and runs the plugins' drawing on a recording context
const made: { config: ChartConfig; filled: string[] }[] = [];
interface ChartConfig {
  data: { datasets: { backgroundColor: string[] }[] };
  plugins: { afterDatasetsDraw(chart: unknown): void }[];
}
vi.mock('chart.js', () => ({
  ArcElement: {},
  PieController: {},
  Chart: class {
    /**
     * `drawPie.ts` registers its parts while it loads, so this must exist even though it does
     * nothing.
     */
    static register() {}
    constructor(_canvas: unknown, config: ChartConfig) {
      const filled: string[] = [];
      const ctx = {
        save() {},
        restore() {},
        measureText: () => ({ width: 10 }),
        fillText() {
          // `this` is the context, so the colour recorded is the one set at the moment of writing.
          filled.push(this.fillStyle);
        },
        fillStyle: '',
      };
      // A half disc: the angle is above 0, so the plugin does not skip the slice.
      const arc = { getProps: () => ({ x: 50, y: 50, startAngle: 0, endAngle: Math.PI, outerRadius: 50 }) };
      // Two arcs match the two sample slices. In the empty chart neither arc has a text, so
      // nothing is written.
      config.plugins[0].afterDatasetsDraw({ ctx, getDatasetMeta: () => ({ data: [arc, arc] }) });
      made.push({ config, filled });
    }
    destroy() {}
  },
}));

const palette = document.createElement('style');
palette.textContent = `
  :root { --pie-1: #ff7675; --pie-2: #74b9ff; --pie-empty: #bdbdbd; --pie-text: #000000; }
  :root.dark { --pie-1: #aa3333; --pie-2: #3366aa; --pie-empty: #5c5c5c; --pie-text: #ffffff; }
`;
beforeAll(() => document.head.append(palette));
afterAll(() => palette.remove());
beforeEach(() => {
  made.length = 0;
  document.documentElement.classList.remove('dark');
});

const slices = [
  { label: 'a', value: 60 },
  { label: 'b', value: 40 },
];
const noSize = () => ({ width: 0, height: 0 });

describe('drawPie', () => {
  it.each([
    ['light', false, ['#ff7675', '#74b9ff'], '#000000'],
    ['dark', true, ['#aa3333', '#3366aa'], '#ffffff'],
  ])('draws with the %s values of the palette at the time it draws', (_look, dark, slicesIn, text) => {
    // The class has to be set first, as the colours are resolved during the call.
    document.documentElement.classList.toggle('dark', dark);
    drawPie(document.createElement('canvas'), pieDrawing(slices), noSize);
    expect(made[0].config.data.datasets[0].backgroundColor).toEqual(slicesIn);
    expect(made[0].filled).toEqual([text, text]);
  });

  it('an empty chart is one disc in the empty colour of the look', () => {
    document.documentElement.classList.add('dark');
    drawPie(document.createElement('canvas'), pieDrawing([]), noSize);
    expect(made[0].config.data.datasets[0].backgroundColor).toEqual(['#5c5c5c']);
  });
});
