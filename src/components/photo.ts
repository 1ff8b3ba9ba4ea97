import { useState } from 'react';

const isWeb = (src: unknown): src is string => typeof src === 'string' && /^https?:\/\//i.test(src);

/**
 * A backend photo that fills its box: only an http(s) address is loaded, and one that fails to load counts as
 * no photo, so the card falls back to its look without one.
 */
export function usePhoto(src: unknown): { src: string | null; onError: () => void } {
  const [failed, setFailed] = useState<unknown>(null);
  const ok = isWeb(src) && failed !== src;
  return { src: ok ? src : null, onError: () => setFailed(src) };
}
