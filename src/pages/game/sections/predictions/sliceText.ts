// Where the pie writes each slice's value: on the slice, clear of the caption in the middle of the disc.

export interface Size {
  width: number;
  height: number;
}

/** How far out from the centre, as a share of the radius, a slice's value stands when nothing is in its way. */
export const TEXT_AT = 0.72;

/** The room kept between a value and the caption. */
export const CAPTION_GAP = 2;

/**
 * The centre of a slice's value, as an offset from the disc's centre, on the line through the middle of the
 * slice (`mid`, in radians): at TEXT_AT of the radius, or further out until its box is clear of the caption's
 * box. Null where that would take it past the disc's square, as the canvas would cut it: the legend still
 * shows the value.
 */
export function sliceTextAt(
  mid: number,
  radius: number,
  text: Size,
  caption: Size,
): { x: number; y: number } | null {
  const cos = Math.cos(mid);
  const sin = Math.sin(mid);
  // the distance along the line at which the value's box leaves the caption's on either axis
  const clearX = (caption.width + text.width) / 2 + CAPTION_GAP;
  const clearY = (caption.height + text.height) / 2 + CAPTION_GAP;
  const alongX = Math.abs(cos) > 1e-9 ? clearX / Math.abs(cos) : Infinity;
  const alongY = Math.abs(sin) > 1e-9 ? clearY / Math.abs(sin) : Infinity;
  const empty = caption.width <= 0 || caption.height <= 0;
  const d = Math.max(radius * TEXT_AT, empty ? 0 : Math.min(alongX, alongY));
  const x = cos * d;
  const y = sin * d;
  if (Math.abs(x) + text.width / 2 > radius || Math.abs(y) + text.height / 2 > radius) return null;
  return { x, y };
}
