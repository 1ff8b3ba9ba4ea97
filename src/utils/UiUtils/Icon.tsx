import type { CSSProperties } from 'react';

// Icons are the icon set's SVG data addresses drawn as a mask in the text colour: no icon element to boot.
const STYLE =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

export function maskOf(icon: string): string {
  let m = masks.get(icon);
  if (m === undefined) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/(<svg[^>]*>)/, `$1${STYLE}`);
    m = `url("data:image/svg+xml;utf8,${svg.replace(/"/g, "'").replace(/#/g, '%23')}")`;
    masks.set(icon, m);
  }
  return m;
}

export function Icon({
  icon,
  size = 24,
  color,
  label,
  style,
}: {
  icon: string;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="icon"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, color, ...style, ['--icon' as string]: maskOf(icon) }}
    />
  );
}
