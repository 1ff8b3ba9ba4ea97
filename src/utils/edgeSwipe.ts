// The platform's back gesture where the system has none of its own for a web view (iOS): a swipe from the
// left edge goes back through the same path as the browser's back button.

const EDGE_PX = 24;
const DISTANCE_PX = 70;

export function edgeSwipeBack(el: HTMLElement, back: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  const down = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t && t.clientX <= EDGE_PX ? { x: t.clientX, y: t.clientY } : null;
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = Math.abs(t.clientY - start.y);
    if (dy > DISTANCE_PX && dy > dx) start = null;
    else if (dx > DISTANCE_PX && dy < dx / 2) {
      start = null;
      back();
    }
  };
  const up = () => (start = null);
  el.addEventListener('touchstart', down, { passive: true });
  el.addEventListener('touchmove', move, { passive: true });
  el.addEventListener('touchend', up);
  el.addEventListener('touchcancel', up);
  return () => {
    el.removeEventListener('touchstart', down);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', up);
    el.removeEventListener('touchcancel', up);
  };
}
