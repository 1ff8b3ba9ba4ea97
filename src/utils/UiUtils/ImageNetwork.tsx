import { imageOutline } from 'ionicons/icons';
import { createContext, useContext, useState } from 'react';
import { Icon } from './Icon';

const isWeb = (src: unknown): src is string => typeof src === 'string' && /^https?:\/\//i.test(src);

/**
 * Network images under it load at once, at low priority, not when they come near the viewport: for what is drawn
 * ahead of a scroll.
 */
export const EagerImages = createContext(false);

/**
 * A network image in a box of fixed size (square by default), the picture fitted inside it, so nothing moves when it
 * arrives; the error icon stands in when it cannot be loaded.
 */
export function ImageNetwork({
  src,
  height = 20,
  width = height,
  alt = '',
}: {
  src: unknown;
  height?: number;
  width?: number;
  alt?: string;
}) {
  const eager = useContext(EagerImages);
  const [failed, setFailed] = useState<unknown>(null);
  if (!isWeb(src) || failed === src) {
    return <Icon icon={imageOutline} size={height} color="var(--placeholder)" label={alt || undefined} />;
  }
  return (
    <img
      className="network-image"
      src={src}
      alt={alt}
      height={height}
      width={width}
      loading={eager ? 'eager' : 'lazy'}
      // drawn ahead, not seen yet: it never goes before what the screen asks for
      fetchPriority={eager ? 'low' : undefined}
      decoding="async"
      style={{ height, width, objectFit: 'contain', flex: 'none' }}
      onError={() => setFailed(src)}
    />
  );
}
