/*
 * Checks where slice values are placed by rebuilding the boxes of value and caption and testing
 * that they stay apart and inside the disc's square. A sweep of angles covers the general rule,
 * and fixed angles cover a value left in place, one pushed outwards and one with no room.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_GAP, sliceTextAt, TEXT_AT, type Size } from './sliceText';

const box = (x: number, y: number, s: Size) => ({
  left: x - s.width / 2,
  right: x + s.width / 2,
  top: y - s.height / 2,
  bottom: y + s.height / 2,
});
type Box = ReturnType<typeof box>;
/**
 * A gap on one axis is enough. The 1e-9 absorbs rounding, since a pushed value stands exactly
 * CAPTION_GAP from the caption.
 */
const apart = (a: Box, b: Box) =>
  a.right + CAPTION_GAP <= b.left + 1e-9 ||
  b.right + CAPTION_GAP <= a.left + 1e-9 ||
  a.bottom + CAPTION_GAP <= b.top + 1e-9 ||
  b.bottom + CAPTION_GAP <= a.top + 1e-9;

const value: Size = { width: 27, height: 11 };
const degrees = Array.from({ length: 72 }, (_, i) => i * 5);

describe('sliceTextAt', () => {
  // the disc sizes of a 320 phone, a wider one and the sides of a wide screen, with one- and two-line captions
  it.each([
    { radius: 74, caption: { width: 84, height: 14 } },
    { radius: 74, caption: { width: 88, height: 26 } },
    { radius: 85, caption: { width: 110, height: 26 } },
    { radius: 62, caption: { width: 64, height: 14 } },
  ])(
    'keeps every value clear of a $caption.width × $caption.height caption at radius $radius',
    ({ radius, caption }) => {
      const c = box(0, 0, caption);
      for (const deg of degrees) {
        // At 0° with radius 74 and the caption 88 wide, the value moves from 53.28 out to (88 +
        // 27) / 2 + 2 = 59.5, and its outer edge at 73 still fits.
        const at = sliceTextAt((deg * Math.PI) / 180, radius, value, caption);
        expect(at, `${deg}°`).not.toBeNull();
        const v = box(at!.x, at!.y, value);
        expect(apart(v, c), `${deg}°`).toBe(true);
        // inside the canvas, which is the disc's square
        expect(Math.max(-v.left, v.right, -v.top, v.bottom), `${deg}°`).toBeLessThanOrEqual(radius);
      }
    },
  );

  it('leaves a value where it stands when the caption is far from it, and on its slice line', () => {
    // On the vertical line a distance of 14.5 clears the caption, well short of the normal 57.6,
    // so nothing moves.
    const at = sliceTextAt(Math.PI / 2, 80, value, { width: 60, height: 14 })!;
    expect(at.x).toBeCloseTo(0);
    expect(at.y).toBeCloseTo(80 * TEXT_AT);
    // Clearing sideways takes 65.5 ÷ cos 0.2, about 66.8, which exceeds 57.6 and pushes the value
    // out.
    const pushed = sliceTextAt(0.2, 80, value, { width: 100, height: 14 })!;
    expect(pushed.y / pushed.x).toBeCloseTo(Math.tan(0.2));
    expect(Math.hypot(pushed.x, pushed.y)).toBeGreaterThan(80 * TEXT_AT);
  });

  it('writes no value where no place on its slice line is clear of the caption inside the disc', () => {
    // Clearing this caption takes 75.5, which would put the value's outer edge at 89, past the
    // radius of 62.
    expect(sliceTextAt(0, 62, value, { width: 120, height: 14 })).toBeNull();
    expect(sliceTextAt(Math.PI / 4, 62, value, { width: 0, height: 0 })).not.toBeNull();
  });
});
