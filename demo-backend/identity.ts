// The demo's own stand-in for Google, Facebook and Apple: it cannot check their tokens offline, so the identity
// routes take only tokens it issued itself, under a secret that lives as long as the process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { foldName } from './userNames';

export type IdentityService = 'google' | 'facebook' | 'apple';

/** Who a token vouches for: the address, and for Apple its user identifier as well. */
export interface Identity {
  email: string;
  appleId?: string;
}

/** How long an issued token is taken, in milliseconds. */
export const TOKEN_LIFETIME_MS = 10 * 60_000;
/** A clock a little ahead of this one still makes tokens that are taken. */
const CLOCK_SKEW_MS = 60_000;
const PREFIX = 'demo1';

const SECRET = randomBytes(32);

const mac = (service: IdentityService, issuedAt: number, who: Identity): Buffer =>
  createHmac('sha256', SECRET)
    .update([PREFIX, service, String(issuedAt), foldName(who.email.trim()), who.appleId ?? ''].join('\n'))
    .digest();

/** A token of `service` for `who`, as the demo's sign-in service would hand it to the app. */
export function issueIdentityToken(service: IdentityService, who: Identity, nowMs = Date.now()): string {
  const issuedAt = Math.floor(nowMs);
  return `${PREFIX}.${service}.${issuedAt.toString(36)}.${mac(service, issuedAt, who).toString('base64url')}`;
}

/** Whether `token` was issued by this process for `service` and `who`, and is still fresh. */
export function isIdentityToken(
  token: string,
  service: IdentityService,
  who: Identity,
  nowMs = Date.now(),
): boolean {
  const parts = token.split('.');
  if (parts.length !== 4 || parts[0] !== PREFIX || parts[1] !== service) return false;
  const [, , time = '', signature = ''] = parts;
  if (!/^[0-9a-z]{1,11}$/.test(time)) return false;
  const issuedAt = parseInt(time, 36);
  if (issuedAt > nowMs + CLOCK_SKEW_MS || nowMs - issuedAt > TOKEN_LIFETIME_MS) return false;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(service, issuedAt, who);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
