import { I18N_KEYS } from '@/utils/i18nKeys';

// Component tests render with this table: every text differs from its key, so a test tells a looked-up
// key ("‹Market›") from fixed text ("Label").
export const tx = (key: string) => `‹${key}›`;

export const testStrings: Record<string, string> = Object.fromEntries(
  I18N_KEYS.map((k) => [k, k === 'LastNMatches' || k === 'nTimes' ? `‹${k} %s›` : tx(k)]),
);
