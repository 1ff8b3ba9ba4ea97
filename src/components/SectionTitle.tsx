import type { ReactNode } from 'react';
import { colorGradient, colorGradientGrey, ImageNetwork } from '@/utils/UiUtils';

/**
 * A section's title bar: 50 high on the gold band, the title centred in white between the two teams' logos,
 * or beside a control (`button`) where the section has one.
 */
export function SectionTitle({
  title,
  home,
  away,
  button,
}: {
  title: string;
  /** Logo addresses of the two sides (the match page); left out where the page has no sides. */
  home?: unknown;
  away?: unknown;
  button?: ReactNode;
}) {
  return (
    <div
      className={button === undefined ? 'section-title' : 'section-title with-controls'}
      style={{ background: colorGradient }}
    >
      {button === undefined && home !== undefined && <ImageNetwork src={home} height={24} />}
      <h2>{title}</h2>
      {button ?? (away !== undefined && <ImageNetwork src={away} height={24} />)}
    </div>
  );
}

/** A section of one block under its title bar; the block's class lays it out. */
export function TitledBox({
  title,
  className,
  children,
}: {
  title: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <>
      <SectionTitle title={title} />
      <div className={className}>{children}</div>
    </>
  );
}

/** A sub-section's title bar: 30 high on the grey band, the title centred. */
export function SubSectionTitle({ title }: { title: string }) {
  return (
    <div className="sub-section-title" style={{ background: colorGradientGrey }}>
      <h3>{title}</h3>
    </div>
  );
}
