import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HASHING_BUSY_MESSAGE, HASHING_LIMITS, hashQueue } from '../src/domain/passwords.ts';
import { DEMO_PASSWORD } from '../src/seed/users.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

/** Hashes that finish when the test says so; `started` lists their clients in the order they began. */
function manualHashing() {
  const queue = hashQueue();
  const started: string[] = [];
  const running: (() => void)[] = [];
  const ask = (client: string) =>
    queue
      .inTurn(client, () => {
        started.push(client);
        return new Promise<void>((done) => running.push(done));
      })
      .then(
        () => 'hashed',
        (error: Error) => error.message,
      );
  /** Lets the oldest running hash finish, and whatever that sets going start. */
  const finishOne = async () => {
    running.shift()?.();
    await new Promise((settle) => setImmediate(settle));
  };
  return { ask, started, running, finishOne };
}

const sprayers = Array.from({ length: 20 }, (_, i) => `203.0.113.${i + 1}`);
const OWNER = '198.51.100.7';

describe('the password hash queue', () => {
  it('keeps one waiting hash per address and refuses the rest of a spray at once', async () => {
    const { ask, started, finishOne } = manualHashing();
    const answers = sprayers.flatMap((client) => Array.from({ length: 20 }, () => ask(client)));
    const refusedAtOnce: string[] = [];
    for (const answer of answers) void answer.then((a) => a === HASHING_BUSY_MESSAGE && refusedAtOnce.push(a));
    await new Promise((settle) => setImmediate(settle));
    // two run (both of the first address), one waits per address, no hash has finished yet
    expect(started).toEqual([sprayers[0], sprayers[0]]);
    expect(refusedAtOnce).toHaveLength(400 - HASHING_LIMITS.running - sprayers.length);
    for (let i = 0; i < HASHING_LIMITS.running + sprayers.length; i++) await finishOne();
    const outcomes = await Promise.all(answers);
    expect(outcomes.filter((o) => o === 'hashed')).toHaveLength(HASHING_LIMITS.running + sprayers.length);
    // every address got its waiting hash done
    expect(new Set(started)).toEqual(new Set(sprayers));
  });

  it('lets a genuine sign-in go before a spray that keeps asking, waiting only for the hashes already running', async () => {
    const { ask, started, finishOne } = manualHashing();
    let spraying = true;
    // each sprayer asks again as soon as it is answered, refused or not
    const spray = async (client: string) => {
      while (spraying) {
        await ask(client);
        await new Promise((settle) => setImmediate(settle));
      }
    };
    const sprays = sprayers.flatMap((client) => [spray(client), spray(client), spray(client)]);
    for (let i = 0; i < 30; i++) await finishOne();
    const before = started.length;
    const genuine = ask(OWNER);
    await new Promise((settle) => setImmediate(settle));
    expect(started).not.toContain(OWNER);
    // the first slot to free goes to the owner
    await finishOne();
    expect(started.slice(before)).toEqual([OWNER]);
    await finishOne();
    await finishOne();
    expect(await genuine).toBe('hashed');
    spraying = false;
    for (let i = 0; i < 60 && started.length; i++) await finishOne();
    await Promise.all(sprays);
  });

  it('shares the turns between addresses while everyone keeps waiting', async () => {
    const { ask, started, finishOne } = manualHashing();
    const heavy = '203.0.113.200';
    // one address that asked many times and three that asked once, all in line behind two running hashes
    const first = [ask(heavy), ask(heavy)];
    for (let i = 0; i < 10; i++) void ask(heavy);
    const light = ['192.0.2.1', '192.0.2.2', '192.0.2.3'].map((client) => ask(client));
    await new Promise((settle) => setImmediate(settle));
    for (let i = 0; i < 6; i++) await finishOne();
    expect(started).toEqual([heavy, heavy, '192.0.2.1', '192.0.2.2', '192.0.2.3', heavy]);
    expect(await Promise.all([...first, ...light])).toEqual(['hashed', 'hashed', 'hashed', 'hashed', 'hashed']);
  });
});

describe('sign-in under a spray from twenty addresses', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  const signIn = (remoteAddress: string, phone: string, password: string) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/user/loginByPassword',
        remoteAddress,
        payload: { phone, password },
      })
      .then((response) => response.json() as { code: number; message: string });

  it('answers the owner right after the hashes already running, while the spray is refused as busy', async () => {
    const done: string[] = [];
    let lineFull: () => void = () => {};
    const full = new Promise<void>((resolve) => {
      lineFull = resolve;
    });
    const spray = sprayers.flatMap((client, n) =>
      Array.from({ length: 10 }, (_, i) =>
        signIn(client, `1390000${String(n * 10 + i).padStart(4, '0')}`, 'guess-123').then((answer) => {
          done.push(answer.message === HASHING_BUSY_MESSAGE ? 'refused' : 'spray');
          if (done.filter((d) => d === 'refused').length === 50) lineFull();
          return answer;
        }),
      ),
    );
    // the owner asks once the spray has filled the line
    await full;
    const askedAt = done.length;
    const owner = await signIn(OWNER, '13800138000', DEMO_PASSWORD);
    done.push('owner');
    const answers = await Promise.all(spray);

    expect(owner.code).toBe(200);
    // the spray's sign-ins are either hashed (and wrong) or refused as busy
    const outcomes = new Set(answers.map((a) => a.message));
    expect(outcomes).toEqual(new Set([HASHING_BUSY_MESSAGE, '手机号或密码错误']));
    // of the sign-ins hashed after the owner asked, the owner's is done after the ones already running
    // (and those that took a slot freed while its request was still on its way to the line), never
    // behind the twenty waiting sprayers
    const hashedAfter = done.slice(askedAt).filter((d) => d !== 'refused');
    expect(hashedAfter.indexOf('owner')).toBeGreaterThanOrEqual(0);
    expect(hashedAfter.indexOf('owner')).toBeLessThanOrEqual(2 * HASHING_LIMITS.running + 1);
  }, 60_000);
});
