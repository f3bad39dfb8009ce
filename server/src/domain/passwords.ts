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
 * Hashing is bounded: at most `running` hashes run at once (each takes 16 MiB and a thread of
 * libuv's pool, which file and DNS work share), at most `waiting` more wait their turn, and
 * beyond that a request is refused at once, so a spray cannot queue up without end.
 *
 * The turns are shared fairly between client addresses: an address has at most one hash
 * waiting (a further one is refused at once), and a freed slot goes to the waiting address
 * that has asked for the fewest hashes lately (then the earliest to wait). A spray from a
 * few addresses therefore holds a few places in the line, behind which a genuine sign-in
 * waits for at most the hashes already running. "Lately" is the current busy spell: the
 * counts are forgotten whenever nothing runs or waits. The server's own hashing (seeding,
 * the decoy hash) has no address and is bounded only by the total.
 */
export const HASHING_LIMITS = { running: 2, waiting: 32 } as const;
export const HASHING_BUSY_MESSAGE = '服务器繁忙，请稍后再试';

/** Past this many addresses in one busy spell the counts start over, so they stay small. */
const MAX_COUNTED = 10_000;

interface Waiter {
  client: string | undefined;
  start: () => void;
}

export interface HashQueue {
  /** Runs `work` when its turn comes, or throws the busy refusal at once. */
  inTurn<T>(client: string | undefined, work: () => Promise<T>): Promise<T>;
}

export function hashQueue(limits: { running: number; waiting: number } = HASHING_LIMITS): HashQueue {
  let running = 0;
  const waiting: Waiter[] = [];
  const asked = new Map<string | undefined, number>();

  const askedBy = (client: string | undefined) => asked.get(client) ?? 0;

  /** The waiter whose address has asked least; the earliest among equals. */
  const nextInLine = (): Waiter | undefined => {
    let best = 0;
    for (let i = 1; i < waiting.length; i++) {
      if (askedBy(waiting[i]?.client) < askedBy(waiting[best]?.client)) best = i;
    }
    return waiting.splice(best, 1)[0];
  };

  const finished = () => {
    // hand the slot straight to the next in line, or give it back
    const next = nextInLine();
    if (next) next.start();
    else if (--running === 0) asked.clear();
  };

  const admit = async (client: string | undefined): Promise<void> => {
    if (asked.size >= MAX_COUNTED && !asked.has(client)) asked.clear();
    asked.set(client, askedBy(client) + 1);
    if (running < limits.running) {
      running++;
      return;
    }
    const alreadyWaiting = client !== undefined && waiting.some((w) => w.client === client);
    if (alreadyWaiting || waiting.length >= limits.waiting) throw failed(HASHING_BUSY_MESSAGE);
    await new Promise<void>((start) => waiting.push({ client, start }));
  };

  return {
    async inTurn(client, work) {
      await admit(client);
      try {
        return await work();
      } finally {
        finished();
      }
    },
  };
}

const queue = hashQueue();

function derive(
  password: string,
  salt: Buffer,
  cost: { N: number; r: number; p: number },
  client: string | undefined,
): Promise<Buffer> {
  const { N, r, p } = cost;
  // Node refuses more than 32 MiB by default; allow twice what the parameters need.
  const maxmem = 2 * 128 * N * r + 1024 * 1024;
  return queue.inTurn(
    client,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** `client`: the address of the client the hash is made for; none for the server's own work. */
export async function hashPassword(password: string, client?: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST, client);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * True when the password matches the stored hash; false for any other stored text.
 * `client` as for `hashPassword`.
 */
export async function verifyPassword(password: string, stored: string, client?: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || salt === undefined || hash === undefined) return false;
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  if (![N, R, P].every(Number.isSafeInteger) || N < 2 || R < 1 || P < 1 || N * R > 2 ** 24) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N, r: R, p: P }, client);
  return timingSafeEqual(actual, expected);
}
