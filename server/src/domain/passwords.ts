import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { failed } from './errors.ts';

/**
 * scrypt with a per-password random salt at OWASP's minimum (N=2^14, r=8, p=5; 16 MiB of
 * memory per hash). Stored as "scrypt$N$r$p$saltBase64$hashBase64", so the cost can be raised
 * later while older hashes still verify.
 */
const COST = { N: 2 ** 14, r: 8, p: 5 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * Hashing is bounded: at most MAX_HASHING run at once (each takes 16 MiB and a thread of
 * libuv's pool, which file and DNS work share), at most MAX_WAITING more wait their turn,
 * and beyond that a request is refused at once, so a spray of sign-ins cannot queue up
 * without end in front of everyone else.
 */
export const HASHING_LIMITS = { running: 2, waiting: 32 } as const;
export const HASHING_BUSY_MESSAGE = '服务器繁忙，请稍后再试';

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < HASHING_LIMITS.running) running++;
  else if (waiting.length < HASHING_LIMITS.waiting) await new Promise<void>((resolve) => waiting.push(resolve));
  else throw failed(HASHING_BUSY_MESSAGE);
  try {
    return await work();
  } finally {
    // hand the slot straight to the next in line, or give it back
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  // Node refuses more than 32 MiB by default; allow twice what the parameters need.
  const maxmem = 2 * 128 * N * r + 1024 * 1024;
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST.N, COST.r, COST.p);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when the password matches the stored hash; false for any other stored text. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || salt === undefined || hash === undefined) return false;
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  if (![N, R, P].every(Number.isSafeInteger) || N < 2 || R < 1 || P < 1 || N * R > 2 ** 24) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, Buffer.from(salt, 'base64'), N, R, P);
  return timingSafeEqual(actual, expected);
}
