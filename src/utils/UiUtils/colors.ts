// The palette's colours for inline styles: each is its token in theme.css, so it follows the look shown.
export const main = 'var(--main)';
export const info = 'var(--info)';
export const danger = 'var(--danger)';
export const warning = 'var(--warning)';
export const success = 'var(--success)';

export const colorGradient = 'var(--gradient-main)';
export const colorGradientGrey = 'var(--gradient-grey)';

/** Success and danger for text and icons on the gold title band, readable at 4.5:1 on all of it. */
export const successOnGold = 'var(--success-on-gold)';
export const dangerOnGold = 'var(--danger-on-gold)';
/** The title band's own text colour. */
export const textOnGold = 'var(--text-on-gold)';

/** The value of a colour token (`var(--x)` or `--x`) as the page computes it now; any other colour as it is. */
export function resolveColor(color: string, root: Element = document.documentElement): string {
  const name = /^(?:var\()?(--[\w-]+)\)?$/.exec(color.trim())?.[1];
  if (!name) return color;
  return getComputedStyle(root).getPropertyValue(name).trim() || color;
}
