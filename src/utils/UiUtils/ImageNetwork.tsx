import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from './Icon';

const isWeb = (src: unknown): src is string => typeof src === 'string' && /^https?:\/\//i.test(src);

/** A network image at a given height; the error icon stands in when it cannot be loaded. */
export function ImageNetwork({
  src,
  height = 20,
  alt = '',
}: {
  src: unknown;
  height?: number;
  alt?: string;
}) {
  const [failed, setFailed] = useState<unknown>(null);
  if (!isWeb(src) || failed === src) {
    return <Icon icon={imageOutline} size={height} color="#9e9e9e" label={alt || undefined} />;
  }
  return (
    <img
      src={src}
      alt={alt}
      height={height}
      loading="lazy"
      decoding="async"
      style={{ height, width: 'auto', flex: 'none' }}
      onError={() => setFailed(src)}
    />
  );
}
