import { createHmac, randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';

const PERIOD_S = 30;
const RECOVERY_CODES = 10;

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

function totpOf(secret: string, name: string): TOTP {
  return new TOTP({
    issuer: 'Glimmerhall console',
    label: name,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_S,
    secret: Secret.fromBase32(secret),
  });
}

/** The address an authenticator app reads (as text or a QR code). */
export const totpUri = (secret: string, name: string): string => totpOf(secret, name).toString();

/** The code's time step when it is valid now (one step either side for clock drift), else null. */
export function totpStep(secret: string, name: string, code: string, now: number): number | null {
  if (!/^[0-9]{6}$/.test(code)) return null;
  const delta = totpOf(secret, name).validate({ token: code, timestamp: now, window: 1 });
  return delta === null ? null : Math.floor(now / 1000 / PERIOD_S) + delta;
}

/** The code an authenticator shows at `now` (the CLI's tests and the e2e sign-in use it). */
export const totpCode = (secret: string, name: string, now: number): string =>
  totpOf(secret, name).generate({ timestamp: now });

/** Recovery codes are random and long enough that a keyed hash protects them as well as scrypt would. */
export const recoveryHash = (pepper: string, code: string): string =>
  createHmac('sha256', pepper)
    .update(`recovery:${code.replace(/[\s-]/g, '').toLowerCase()}`)
    .digest('hex');

export function newRecoveryCodes(): string[] {
  return Array.from({ length: RECOVERY_CODES }, () => {
    const hex = randomBytes(6).toString('hex');
    return `${hex.slice(0, 4)}-${hex.slice(4, 8)}-${hex.slice(8)}`;
  });
}
