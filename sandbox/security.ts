import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(plain: string, salt = randomBytes(16).toString('hex')): string {
  const key = scryptSync(plain, salt, KEY_LENGTH).toString('hex');
  return `scrypt$${salt}$${key}`;
}

function scryptAsync(plain: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Runs on libuv's thread pool: a sign-in keeps the server's one thread free for every other
 * request while its password is checked.
 */
export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = await scryptAsync(plain, salt, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Compares two secrets without leaking how long their common prefix is. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as digests, so the database never holds a usable credential. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newKey(): string {
  return randomBytes(12).toString('base64url');
}
