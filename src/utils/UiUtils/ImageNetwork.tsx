import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';

const isWeb = (src: unknown): src is string => typeof src === 'string' && /^https?:\/\//i.test(src);

/** A network image at a given height; the error icon stands in when it cannot be loaded. */
export function ImageNetwork({ src, height = 20, alt = '' }: { src: unknown; height?: number; alt?: string }) {
  const [failed, setFailed] = useState<unknown>(null);
  if (!isWeb(src) || failed === src) {
    return (
      <IonIcon
        icon={imageOutline}
        role="img"
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        style={{ fontSize: height, color: '#9e9e9e', flex: 'none' }}
      />
    );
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
