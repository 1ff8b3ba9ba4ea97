import { currentPlatform } from '@/platform/platform';

/** Sign in with Apple is offered on iOS only. */
export const isIos = (): boolean => currentPlatform() === 'ios';
