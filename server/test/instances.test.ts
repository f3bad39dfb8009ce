import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schemaOf } from '../src/db/connection.ts';
import type { PaySandbox, SandboxDelivery } from '../src/providers/paySandbox.ts';
import { SERVER_DIR } from '../src/settings.ts';
import { addBuyers, type Buyer } from './fixtures/buyers.ts';
import { alipayTrade, buyPackage, cashierFields } from './fixtures/orders.ts';
import {
  form,
  makeTestApp,
  row,
  rows,
  run,
  sandboxKeyEnv,
  signIn,
  TEST_DATABASE_URL,
  type TestApp,
  tempDir,
  testSettings,
  value,
  values,
} from './helpers.ts';

interface Instance {
  child: ChildProcess;
  url: string;
}

/** A server process of its own on the test app's database (or `databaseUrl`), answering once it says where it runs. */
function startInstance(
  t: TestApp,
  name: string,
  { databaseUrl = t.settings.databaseUrl ?? '', env = {} }: { databaseUrl?: string; env?: Record<string, string> } = {},
): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      // the test app's sandbox keys, so notifications signed in the test verify on every instance
      ...sandboxKeyEnv(),
      DATABASE_URL: databaseUrl,
      DB_PATH: join(t.dir, name, 'unused.db'),
      FILE_DIR: join(t.dir, 'file'),
      WEB_DIR: join(t.dir, 'no-web-app'),
      LOG_LEVEL: 'silent',
      PORT: '0',
      BIND_HOST: '127.0.0.1',
      // as behind a proxy on this machine: each request below names its own client address
      TRUST_PROXY: 'loopback',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`instance ${name} stopped with ${code}`)));
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      const port = /running at http:\/\/[^:]+:(\d+)\//.exec(line)?.[1];
      if (port) resolve({ child, url: `http://127.0.0.1:${port}` });
    });
  });
}

let clients = 0;

/** POSTs a form as a client of its own address (or the one given), through the proxy the instances trust. */
async function postTo(instance: Instance, path: string, fields: Record<string, string | number>, token = '', ip = '') {
  clients += 1;
  const response = await fetch(`${instance.url}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accesstoken: token,
      'x-forwarded-for': ip || `10.18.${Math.floor(clients / 250)}.${clients % 250}`,
    },
    body: form({ ...fields, accessToken: token }),
  });
  return (await response.json()) as { code: number | string; message?: string; data?: unknown };
}

/** Delivers a provider's notification to an instance, from an address of its own; answers the body. */
async function deliverTo(instance: Instance, delivery: SandboxDelivery): Promise<string> {
  clients += 1;
  const response = await fetch(`${instance.url}${new URL(delivery.url).pathname}`, {
    method: 'POST',
    headers: { ...delivery.headers, 'x-forwarded-for': `10.19.${Math.floor(clients / 250)}.${clients % 250}` },
    body: delivery.body,
  });
  return response.text();
}

describe.skipIf(TEST_DATABASE_URL === undefined)('two server instances on one PostgreSQL database', () => {
  let t: TestApp;
  let instances: Instance[] = [];
  beforeAll(async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    instances = await Promise.all([startInstance(t, 'a'), startInstance(t, 'b')]);
  });
  afterAll(async () => {
    for (const { child } of instances) child.kill('SIGKILL');
    await t.close();
  });

  it('give one coupon to exactly one of 50 orders spread over both', async () => {
    const token = await signIn(t.app, 1);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        postTo(
          instances[i % 2] as Instance,
          'api/setMeal/order/add',
          { setMealId: 1 + (i % 2), cardId: 1 + (i % 2), chargeMoneyByMonth: 500, couponId: 1 },
          token,
        ),
      ),
    );
    const won = answers.filter((a) => a.code === 200);
    expect(won).toHaveLength(1);
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['优惠券已使用']));
    const held = (await row(
      t,
      sql`SELECT order_id AS "orderId" FROM user_coupons WHERE id = 1 AND order_kind = 'setMeal'`,
    )) as { orderId: number } | undefined;
    expect(held?.orderId).toBe(won[0]?.data);
  });

  it('hand the last 5 cards to exactly 5 of 20 claims spread over both, never below zero', async () => {
    // four applicants, each within the unpaid applications one user may hold
    const buyers = await addBuyers(t.app, t.db, 4);
    await run(t, sql`UPDATE card_stock SET available = 5 WHERE company = '0'`);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        const { addressId, token } = buyers[i % 4] as Buyer;
        return postTo(
          instances[i % 2] as Instance,
          'api/card/order/add',
          { setMealId: 2, chargeMoneyByMonth: 500, type: 0, addressId, couponId: '' },
          token,
        );
      }),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(5);
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['该类型油卡已领完']));
    expect(await row(t, sql`SELECT available FROM card_stock WHERE company = '0'`)).toEqual({ available: 0 });
  });

  it('stop a flood of code requests for one number, from 20 addresses over both, at its hourly budget of 10', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postTo(instances[i % 2] as Instance, 'api/user/sendPhone', { phone: '13912345678', type: '0' }),
      ),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(10);
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(
      new Set(['该手机号获取验证码次数过多，请稍后再试']),
    );
    expect(await row(t, sql`SELECT count(*) AS n FROM sms_codes WHERE phone = '13912345678'`)).toEqual({ n: 10 });
  });

  it('give one client address one request budget whichever instance it reaches', async () => {
    // registration allows an address 10 requests in 10 minutes; 30 at once, alternating
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        postTo(
          instances[i % 2] as Instance,
          'api/user/register',
          { phone: `1371234${String(5000 + i)}`, password: 'abc123', code: '000000', inviteCode: '' },
          '',
          '10.99.0.1',
        ),
      ),
    );
    const refused = answers.filter((a) => a.code === 429);
    expect(refused).toHaveLength(20);
    expect(new Set(refused.map((a) => a.message))).toEqual(new Set(['操作过于频繁，请稍后再试']));
    // another address still has its own budget
    const other = await postTo(
      instances[1] as Instance,
      'api/user/register',
      { phone: '13712349999' },
      '',
      '10.99.0.2',
    );
    expect(other.code).not.toBe(429);
  });

  it('apply a payment once when 100 confirmations of it arrive spread over both', async () => {
    // the second account, invited by the demo account, buys with its coupon 10
    const buyer = await signIn(t.app, 2);
    const id = await buyPackage(t.app, buyer, { setMealId: 2, cardId: 3, monthly: 500, couponId: 10 });
    const trade = await alipayTrade(t.app, buyer, 'setMeal', id);
    const sandbox = t.app.deps.payProviders.sandbox as PaySandbox;
    // one notification repeated, and fresh ones of the same trade, as a provider retrying sends them
    const repeated = sandbox.alipayNotification(trade);
    const deliveries = Array.from({ length: 100 }, (_, i) =>
      i % 3 === 0 ? repeated : sandbox.alipayNotification(trade),
    );
    const answers = await Promise.all(deliveries.map((d, i) => deliverTo(instances[i % 2] as Instance, d)));
    expect(new Set(answers)).toEqual(new Set(['success']));
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${id}`)).toBe('1');
    const outcomes = await rows(
      t,
      sql`SELECT outcome, count(*) AS n FROM payment_notifications WHERE out_trade_no = ${trade.outTradeNo} GROUP BY outcome`,
    );
    expect(
      outcomes.sort((a, b) =>
        String((a as { outcome: string }).outcome).localeCompare(String((b as { outcome: string }).outcome)),
      ),
    ).toEqual([
      { outcome: 'duplicate', n: 99 },
      { outcome: 'paid', n: 1 },
    ]);
    expect(
      await value(
        t,
        sql`SELECT count(*) FROM payments WHERE order_kind = 'setMeal' AND order_id = ${id} AND status = 'paid'`,
      ),
    ).toBe(1);
    expect(
      await value(t, sql`SELECT count(*) FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ${id}`),
    ).toBe(3);
    expect(
      await value(t, sql`SELECT count(*) FROM commissions WHERE order_kind = 'setMeal' AND order_id = ${id}`),
    ).toBe(1);
    expect(
      await row(
        t,
        sql`SELECT order_id AS "orderId", CASE WHEN used_at IS NOT NULL THEN 1 ELSE 0 END AS used FROM user_coupons WHERE id = 10`,
      ),
    ).toEqual({
      orderId: id,
      used: 1,
    });
  });

  it('close an order past its window once when the instances sweep together, and owe a late payment back once', async () => {
    const demo = await signIn(t.app, 1);
    const stock = async () => (await value(t, sql`SELECT stock FROM goods_skus WHERE id = 15`)) as number;
    const before = await stock();
    const bought = await postTo(
      instances[0] as Instance,
      'api/good/order/add',
      { goodId: 6, skuId: 15, num: 2, addressId: 1, remark: '' },
      demo,
    );
    const good = bought.data as number;
    const pkg = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const trade = await alipayTrade(t.app, demo, 'setMeal', pkg);
    await alipayTrade(t.app, demo, 'good', good);
    expect(await stock()).toBe(before - 2);
    // the payment window passes on the lifecycle clock every instance reads
    await t.store.lifecycle.advanceClock((t.settings.paymentWindowMinutes + 1) * 60_000);
    // two more instances start at once, each sweeping as it starts, while the first two sweep on their timers
    const late = await Promise.all([startInstance(t, 'c'), startInstance(t, 'd')]);
    instances.push(...late);
    expect(await value(t, sql`SELECT status FROM shop_orders WHERE id = ${good}`)).toBe('4');
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${pkg}`)).toBe('3');
    expect(await stock()).toBe(before);
    expect(await value(t, sql`SELECT order_id FROM user_coupons WHERE id = 2`)).toBeNull();
    expect(
      await value(t, sql`SELECT count(*) FROM payments WHERE order_id IN (${good}, ${pkg}) AND status = 'pending'`),
    ).toBe(0);

    // the money arrives anyway, told 20 times over all four instances: one refund is owed
    const sandbox = t.app.deps.payProviders.sandbox as PaySandbox;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => deliverTo(instances[i % 4] as Instance, sandbox.alipayNotification(trade))),
    );
    expect(new Set(answers)).toEqual(new Set(['success']));
    expect(await value(t, sql`SELECT count(*) FROM refunds_due WHERE out_trade_no = ${trade.outTradeNo}`)).toBe(1);
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${pkg}`)).toBe('3');
    expect(
      await value(t, sql`SELECT count(*) FROM commissions WHERE order_kind = 'setMeal' AND order_id = ${pkg}`),
    ).toBe(0);
    await t.store.lifecycle.resetClock();
  });

  it('lose no acknowledged order or payment when one of two instances is killed under a create-and-pay load', async () => {
    // a buyer per client, so no client holds more unpaid orders than one user may
    const buyers = await addBuyers(t.app, t.db, 10);
    const pair = await Promise.all([startInstance(t, 'e'), startInstance(t, 'f')]);
    instances.push(...pair);
    const [survivor, victim] = pair as [Instance, Instance];
    let killed = false;
    const acknowledged: { id: number; paid: boolean; after: boolean }[] = [];
    /** One client's round on an instance: creates a direct charge order, then pays it in the sandbox cashier. */
    const round = async (instance: Instance, { token, cardId }: Buyer) => {
      const after = killed;
      const created = await postTo(
        instance,
        'api/directCharge/order/add',
        { directChargeId: 1, cardId, couponId: '' },
        token,
      );
      if (created.code !== 200) throw new Error(`creation refused: ${created.message}`);
      const entry = { id: created.data as number, paid: false, after };
      acknowledged.push(entry);
      const params = await postTo(instance, 'api/directCharge/order/pay', { id: entry.id, payType: '1' }, token);
      const confirmed = await postTo(instance, 'sandbox/pay/confirm', cashierFields('alipay', params.data), token);
      if (confirmed.code !== 200) throw new Error(`payment refused: ${confirmed.message}`);
      entry.paid = true;
    };
    const client = async (n: number) => {
      for (let i = 0; i < 10; i++) {
        const instance = killed || (n + i) % 2 === 0 ? survivor : victim;
        // a request cut off by the kill was never acknowledged; the client goes on with the next round,
        // while on the surviving instance every round must be created and paid
        await round(instance, buyers[n] as Buyer).catch((error: Error) => {
          if (instance !== victim) throw error;
        });
      }
    };
    // 100 rounds at most: the sandbox's notifications all come from this machine, whose notify budget is 120 a minute
    const load = Promise.all(Array.from({ length: 10 }, (_, n) => client(n)));
    await expect.poll(() => acknowledged.length, { timeout: 30_000, interval: 5 }).toBeGreaterThanOrEqual(30);
    victim.child.kill('SIGKILL');
    killed = true;
    await load;

    expect(acknowledged.filter((a) => a.after && a.paid).length).toBeGreaterThan(0);
    const stored = new Map(
      ((await rows(t, sql`SELECT id, status FROM direct_charge_orders`)) as { id: number; status: string }[]).map(
        (row) => [row.id, row.status],
      ),
    );
    const lost = acknowledged.filter((a) => {
      const status = stored.get(a.id);
      return a.paid ? status !== '1' && status !== '2' : status === undefined;
    });
    expect(lost).toEqual([]);
    const paidAttempts = (await values(
      t,
      sql`SELECT order_id FROM payments WHERE order_kind = 'directCharge' AND status = 'paid'`,
    )) as number[];
    for (const a of acknowledged.filter((x) => x.paid)) expect(paidAttempts).toContain(a.id);
  });

  it('both come up when two start at once on an empty database, which they migrate and seed once', async () => {
    const empty = testSettings(tempDir()).databaseUrl ?? '';
    const pair = await Promise.all([
      startInstance(t, 'empty-a', { databaseUrl: empty }),
      startInstance(t, 'empty-b', { databaseUrl: empty }),
    ]);
    instances.push(...pair);
    for (const instance of pair) {
      expect((await postTo(instance, 'api/setMeal/getList', { pageNum: 1, pageSize: 10 })).code).toBe(200);
    }
    const schema = schemaOf(empty) ?? '';
    const meals = await value(t, sql`SELECT count(*) FROM ${sql.table(`${schema}.set_meals`)}`);
    expect(meals).toBe(7);
  });

  it('lose and double nothing when one is paused inside its write transactions past the idle timeout, while the other answers', async () => {
    const demo = await signIn(t.app, 1);
    const idleTimeoutMs = 800;
    const tagged = new URL(t.settings.databaseUrl ?? '');
    tagged.searchParams.set('application_name', 'quolari-paused');
    const [paused, other] = await Promise.all([
      startInstance(t, 'paused', {
        databaseUrl: tagged.toString(),
        env: { DB_IDLE_IN_TRANSACTION_TIMEOUT_MS: String(idleTimeoutMs) },
      }),
      startInstance(t, 'awake'),
    ]);
    instances.push(paused, other);
    await run(t, sql`UPDATE goods_skus SET stock = 1000 WHERE id = 1`);
    const remark = `paused-${Date.now()}`;
    const acknowledged: number[] = [];
    let failures = 0;
    let stopLoad = false;
    /**
     * A client placing shop orders on the instance to be paused, one after another, as a buyer
     * of its own; each acknowledged order is marked paid at once (its units stay sold), so the
     * buyer never holds more unpaid orders than one user may.
     */
    const client = async ({ token, addressId }: Buyer) => {
      while (!stopLoad) {
        const fields = { goodId: 1, skuId: 1, num: 1, addressId, remark };
        const answer = await postTo(paused, 'api/good/order/add', fields, token).catch(() => null);
        if (answer?.code === 200) {
          acknowledged.push(answer.data as number);
          await run(t, sql`UPDATE shop_orders SET status = '1' WHERE id = ${answer.data as number}`);
        } else failures++;
      }
    };
    const load = Promise.all((await addBuyers(t.app, t.db, 12)).map(client));
    /** Whether the paused instance holds a transaction open, as PostgreSQL sees it. */
    const holdsTransaction = async () =>
      Number(
        await value(
          t,
          sql`SELECT count(*) FROM pg_stat_activity
            WHERE application_name = 'quolari-paused' AND state IN ('idle in transaction', 'idle in transaction (aborted)')`,
        ),
      ) > 0;
    // pause it until it is caught inside a transaction
    let caught = false;
    for (let tries = 0; tries < 50 && !caught; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      paused.child.kill('SIGSTOP');
      await new Promise((resolve) => setTimeout(resolve, 30));
      caught = await holdsTransaction();
      if (!caught) paused.child.kill('SIGCONT');
    }
    expect(caught).toBe(true);
    // meanwhile the other instance answers reads, each before the paused one goes on
    const reads: { code: number | string; ms: number }[] = [];
    const pauseEnds = Date.now() + idleTimeoutMs * 2;
    while (Date.now() < pauseEnds) {
      const started = performance.now();
      const answer = await postTo(other, 'api/banner/getList', { pageNum: 1, pageSize: 5 });
      reads.push({ code: answer.code, ms: performance.now() - started });
    }
    // PostgreSQL has ended the idle transaction by now
    expect(await holdsTransaction()).toBe(false);
    paused.child.kill('SIGCONT');
    console.log(
      `reads on the other instance while one was paused: ${reads.length}, slowest ${Math.max(...reads.map((r) => r.ms)).toFixed(1)} ms`,
    );
    expect(reads.length).toBeGreaterThan(5);
    expect(new Set(reads.map((r) => r.code))).toEqual(new Set([200]));

    await new Promise((resolve) => setTimeout(resolve, 500));
    stopLoad = true;
    await load;
    // every acknowledged order is stored once, nothing unacknowledged is, and the stock adds up
    const stored = (await values(t, sql`SELECT id FROM shop_orders WHERE remark = ${remark} ORDER BY id`)) as number[];
    expect(stored).toEqual([...acknowledged].sort((a, b) => a - b));
    expect(new Set(stored).size).toBe(stored.length);
    expect(await value(t, sql`SELECT stock FROM goods_skus WHERE id = 1`)).toBe(1000 - stored.length);
    expect(failures).toBeGreaterThan(0);
    // and the instance that was paused serves again
    const after = await postTo(
      paused,
      'api/good/order/add',
      { goodId: 1, skuId: 1, num: 1, addressId: 1, remark: '' },
      demo,
    );
    expect(after.code).toBe(200);
  });
});
