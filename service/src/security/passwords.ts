/*
 * Turns passwords into self-describing scrypt strings and checks them again. Each string carries
 * its own cost and salt, so verification reads these from the string and hashes made under another
 * COST still verify.
 */
import crypto from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
const MAX_PASSWORD_LENGTH = 1024;

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes: 128 * 16,384 * 8 is 16 MiB, within the 64 MiB allowed
    // here.
    crypto.scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", with a fresh 16-byte salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.slice(0, MAX_PASSWORD_LENGTH), salt, COST.N, COST.r, COST.p);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('hex'), key.toString('hex')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The cut must equal the one in hashPassword, or long passwords would stop matching.
  const key = await scrypt(password.slice(0, MAX_PASSWORD_LENGTH), Buffer.from(saltHex, 'hex'), Number(n), Number(r), Number(p));
  // Lengths are compared first because timingSafeEqual throws when they differ.
  return expected.length === key.length && crypto.timingSafeEqual(expected, key);
}

/** A hash that matches no password, compared against when the address is unknown so both paths cost the same. */
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  // The promise is kept, so simultaneous first calls share one hash.
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return decoy;
}
