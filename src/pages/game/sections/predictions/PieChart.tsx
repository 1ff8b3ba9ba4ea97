import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { darkShown } from '@/appearance/appearance';
import { whenIdle } from '@/utils/whenIdle';
import { drawPie } from './drawPie';
import { pieDrawing, PIE_COLORS, type PieSlice } from './model';
import './predictions.css';

/** How long a chart waits for an idle moment at most. */
const CHART_IDLE_MS = 500;

/**
 * A filled pie with its caption on the disc and its legend at the right. Caption and legend are text of the
 * page, so they are read out and found; the canvas is named by its values.
 */
export function PieChart({ slices, caption }: { slices: readonly PieSlice[]; caption: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const captionBox = useRef<HTMLSpanElement>(null);
  const drawing = useMemo(() => pieDrawing(slices), [slices]);
  // the canvas holds the colours it was drawn with: a change of look draws it again
  const dark = useSyncExternalStore(darkShown.subscribe, darkShown.get);
  // each chart is made in a task of its own, at an idle moment where there is one: several made at once, or
  // while the page is still being laid out, hold the main thread for long on a slow phone
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let release: (() => void) | undefined;
    const captionSize = () => ({
      width: captionBox.current?.offsetWidth ?? 0,
      height: captionBox.current?.offsetHeight ?? 0,
    });
    const make = () => (release = drawPie(c, drawing, captionSize));
    const cancel = whenIdle(make, CHART_IDLE_MS);
    return () => {
      cancel();
      release?.();
    };
  }, [drawing, dark]);
  const named = slices.length > 0 ? `${caption}: ${slices.map((s) => s.label).join(', ')}` : caption;
  return (
    <figure className="pie">
      <div className="pie-disc">
        <canvas ref={canvas} role="img" aria-label={named} />
        <span ref={captionBox} className="pie-caption">
          {caption}
        </span>
      </div>
      {slices.length > 0 && (
        <ul className="pie-legend">
          {slices.map((s, i) => (
            <li key={i}>
              <span className="pie-marker" style={{ background: PIE_COLORS[i % PIE_COLORS.length] }} />
              <span>{s.label}</span>
            </li>
          ))}
        </ul>
      )}
    </figure>
  );
}
