/*
 * Asks Capacitor where the app runs; a platform name outside the three known ones becomes 'other'.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios' | 'other';

export function currentPlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'web' || p === 'android' || p === 'ios' ? p : 'other';
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
