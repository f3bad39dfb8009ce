// Server figures beside a bare Fastify 5 hello-world started in the same run: list
// throughput and p99 latency under load (autocannon, 50 connections from two worker threads, a few seconds each),
// cold start to the first answer, and resident memory after the load. Then the same server
// on a throw-away PostgreSQL beside its SQLite figures.
import { spawn } from 'node:child_process';
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { buildServer, root, SERVER_ENV, serverNodeFlags } from './lib.mjs';
import { startThrowAwayPostgres } from './postgres.mjs';

// Resolved when the bench runs, not when this module is imported: `npm run bench` installs
// the dependencies first on a fresh clone.
const require = createRequire(join(root, 'server', 'package.json'));

const LOAD = { connections: 50, duration: 5 };
const COLD_STARTS = 3;
const DEMO = { phone: '13800138000', password: 'quolari123' };
const BUSY = { id: 2, phone: '13900139000', password: 'quolari123', orders: 1000 };

const BARE_SERVER = `import Fastify from 'fastify';
const app = Fastify();
app.post('/', async () => ({ hello: 'world' }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('listening on ' + app.server.address().port);
`;

const keys = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});

/** Server processes still running; a bench that fails midway stops them on its way out. */
const running = new Set();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts a server process with `args` as its Node flags; resolves once `path` answers, with the time that took and the process. */
async function start(command, args, env, path) {
  const began = performance.now();
  const child = spawn(process.execPath, [...args, command], {
    cwd: join(root, 'server'),
    // both servers run with the allocator setting the built server is started with
    env: { ...process.env, ...SERVER_ENV, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const port = await new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk) => {
      out += chunk;
      const match = /(?:127\.0\.0\.1:|listening on )(\d+)/.exec(out);
      if (!match) return;
      // From here on the log is read and dropped as fast as it comes: a reader that kept
      // gathering and searching it fell behind under load, the pipe filled, and the server
      // held the log lines it could not write (and waited on the full pipe).
      child.stdout.off('data', read);
      resolve(Number(match[1]));
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => reject(new Error(`${command} exited with ${code}`)));
  });
  child.stdout.resume();
  const url = `http://127.0.0.1:${port}`;
  for (;;) {
    const answered = await fetch(`${url}/${path}`, { method: 'POST' })
      .then((r) => r.ok)
      .catch(() => false);
    if (answered) break;
    await new Promise((r) => setTimeout(r, 2));
  }
  return { child, url, ms: performance.now() - began };
}

async function stop(server) {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

/** CPU time the process has used, in clock ticks. */
function cpuTicks(child) {
  const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return Number(fields[11]) + Number(fields[12]);
}

/** Waits until the process has been idle for a second (the demo pictures drawn after start). */
async function settled(child) {
  for (let last = cpuTicks(child); ; ) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = cpuTicks(child);
    if (now - last < 5) return;
    last = now;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function rssMb(server) {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * Load from two autocannon worker threads: one process cannot send as fast as a bare Fastify
 * server answers (it sat at full CPU while the bare server idled), so a single one measured
 * the load generator. Both servers are loaded the same way, each answer checked against the
 * server's own success body. Workers take their per-request functions as module files.
 */
const WORKERS = 2;

/**
 * Clients as the server sees them: the load comes from one machine, but the server's request
 * budgets count per client address, so each request names one of a few thousand addresses
 * in X-Forwarded-For (the server trusts its loopback proxy for the bench) and no budget is
 * spent; every answer must be a success envelope.
 */
const CLIENT_MODULE = `const { threadId } = require('node:worker_threads');
let client = threadId * 1000;
module.exports = (request) => {
  client = (client + 1) % 4000;
  const address = '10.' + (client >> 16) + '.' + ((client >> 8) & 255) + '.' + (client & 255);
  return { ...request, headers: { ...request.headers, 'x-forwarded-for': address } };
};
`;
const OUR_SUCCESS = `module.exports = (body) => body.startsWith('{"code":200');\n`;
const BARE_SUCCESS = `module.exports = (body) => body === '{"hello":"world"}';\n`;

/** Writes the workers' modules into `dir`; answers the load function. */
function loader(dir) {
  const file = (name, text) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };
  const setupRequest = file('client.cjs', CLIENT_MODULE);
  const verifiers = { ours: file('ours-success.cjs', OUR_SUCCESS), bare: file('bare-success.cjs', BARE_SUCCESS) };
  return (url, options = {}, verify = 'ours') => {
    const { method = 'POST', headers = {}, body } = options;
    return new Promise((resolve, reject) => {
      require('autocannon')(
        {
          url,
          ...LOAD,
          ...(options.duration ? { duration: options.duration } : {}),
          workers: WORKERS,
          requests: [{ method, headers, body, setupRequest }],
          verifyBody: verifiers[verify],
        },
        (error, result) =>
          error
            ? reject(error)
            : resolve({
                rps: result.requests.average,
                p99: result.latency.p99,
                errors: result.non2xx + result.mismatches,
              }),
      );
    });
  };
}

async function signIn(url, { phone, password }) {
  const response = await fetch(`${url}/api/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password }),
  });
  const body = await response.json();
  if (body.code !== 200) throw new Error(`sign-in failed: ${body.message}`);
  return body.data.accessToken;
}

/** Gives the second demo account `count` package orders, spread over the past months. */
function addOrders(dbPath, { id, orders }) {
  const db = new (require('better-sqlite3'))(dbPath);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_id, card_no, holder_name, months,
       monthly_cents, discount_permille, face_cents, pay_cents, status, pay_type, paid_at, created_at)
     SELECT 'BENCH' || i, ?, 2, 3, '1000113100087654321', '李娜', 3, 50000, 950, 150000, 142500,
       CASE i % 3 WHEN 0 THEN '1' WHEN 1 THEN '2' ELSE '3' END,
       CASE i % 3 WHEN 2 THEN NULL ELSE '1' END,
       CASE i % 3 WHEN 2 THEN NULL ELSE ? - i * 3600000 END,
       ? - i * 3600000
     FROM n`,
  ).run(orders, id, Date.now(), Date.now());
  db.close();
}

function row(label, ours, bare, ratio, goal) {
  return `| ${label} | ${ours} | ${bare} | ${ratio} | ${goal} |`;
}

/** With `postgres` false, the SQLite figures only. */
export async function benchServer({ postgres: onPostgresToo = true } = {}) {
  const main = await buildServer();
  const dir = join(root, 'bench-tmp', 'server');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const barePath = join(dir, 'bare.mjs');
  writeFileSync(barePath, BARE_SERVER);
  const load = loader(dir);
  const env = (dbPath) => ({
    PORT: '0',
    BIND_HOST: '127.0.0.1',
    DB_PATH: dbPath,
    FILE_DIR: join(dir, 'file'),
    WEB_DIR: join(dir, 'no-web-app'),
    PAY_SANDBOX_PRIVATE_KEY: keys.privateKey,
    PAY_SANDBOX_PUBLIC_KEY: keys.publicKey,
    TRUST_PROXY: '127.0.0.1',
  });
  /** The built server with its environment and the Node flags of its engine. */
  const served = (environment) => start(main, serverNodeFlags(environment), environment, 'api/banner/getList');
  const ours = (dbPath) => served(env(dbPath));
  const bare = () => start(barePath, [], {}, '');

  console.log('\n▶ Server figures (this may take a minute)');
  // A first start draws the demo pictures in the background; the measured ones find them drawn.
  const dbPath = join(dir, 'quolari.db');
  const first = await ours(dbPath);
  await settled(first.child);
  await stop(first);
  const newDb = [];
  for (let i = 0; i < COLD_STARTS; i++) {
    const server = await ours(join(dir, `fresh-${i}.db`));
    newDb.push(server.ms);
    await stop(server);
  }
  addOrders(dbPath, BUSY);
  const existing = [];
  const bareStarts = [];
  for (let i = 0; i < COLD_STARTS; i++) {
    const server = await ours(dbPath);
    existing.push(server.ms);
    await stop(server);
    const plain = await bare();
    bareStarts.push(plain.ms);
    await stop(plain);
  }

  const server = await ours(dbPath);
  const plain = await bare();
  const demoToken = await signIn(server.url, DEMO);
  const busyToken = await signIn(server.url, BUSY);
  const orderList = (token) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accesstoken: token },
    body: 'pageNum=1&pageSize=10&status=',
  });
  // a short warm-up of each, so both are measured with their code optimised
  await load(`${server.url}/api/banner/getList`, { duration: 1 });
  await load(plain.url, { duration: 1 }, 'bare');
  const runs = [];
  for (const [label, path, options, goal] of [
    ['`api/banner/getList` req/s (p99)', 'api/banner/getList', {}, ['0.42', 10]],
    [
      '`api/setMeal/order/getList`, signed in, 4 orders',
      'api/setMeal/order/getList',
      orderList(demoToken),
      ['0.22', 10],
    ],
    ['same, a user with 1,000 orders', 'api/setMeal/order/getList', orderList(busyToken), ['0.14', 10]],
  ]) {
    const measured = await load(`${server.url}/${path}`, options);
    if (measured.errors > 0) throw new Error(`${path} answered ${measured.errors} requests with an error`);
    const reference = await load(plain.url, {}, 'bare');
    if (reference.errors > 0) throw new Error(`the bare server answered ${reference.errors} requests unexpectedly`);
    runs.push({ label, measured, reference, goal });
  }
  const ourRss = rssMb(server);
  const bareRss = rssMb(plain);
  await stop(server);
  await stop(plain);
  const postgres = !onPostgresToo
    ? { reason: 'not asked for (`npm run bench -- sqlite`)' }
    : await onPostgres(
        load,
        (url, schema) => {
          const address = `${url}?options=${encodeURIComponent(`-c search_path=${schema}`)}`;
          return served({ ...env(join(dir, 'unused.db')), DATABASE_URL: address });
        },
        orderList,
      );
  rmSync(dir, { recursive: true, force: true });

  const fmt = (r) => `${Math.round(r.rps).toLocaleString('en-US')} (${r.p99} ms)`;
  const lines = [
    '| measure | Quolari | bare Fastify | ratio | goal |',
    '|---|---|---|---|---|',
    ...runs.map(({ label, measured, reference, goal }) =>
      row(
        label,
        fmt(measured),
        fmt(reference),
        `${(measured.rps / reference.rps).toFixed(2)}×`,
        `≥ ${goal[0]}×, p99 ≤ ${goal[1]} ms`,
      ),
    ),
    row(
      'cold start to the first answer, existing database',
      `${Math.round(median(existing))} ms`,
      `${Math.round(median(bareStarts))} ms`,
      `${(median(existing) / median(bareStarts)).toFixed(2)}×`,
      '≤ 0.5 s',
    ),
    row('cold start, new database (migrate + seed)', `${Math.round(median(newDb))} ms`, '—', '—', '≤ 1 s'),
    row(
      'resident memory after load',
      `${Math.round(ourRss)} MB`,
      `${Math.round(bareRss)} MB`,
      `${(ourRss / bareRss).toFixed(2)}×`,
      '≤ 1.5×',
    ),
  ];
  console.log(
    `\nServer beside a bare Fastify 5 server (${LOAD.connections} connections from ${WORKERS} load threads, ${LOAD.duration} s each; cold starts: median of ${COLD_STARTS})`,
  );
  console.log(lines.join('\n'));
  if (!postgres.figures) {
    console.log(`\nNo PostgreSQL figures: ${postgres.reason}.`);
    return;
  }
  const pg = postgres.figures;
  const sqlite = { banner: runs[0].measured, orders: runs[1].measured };
  const times = (a, b) => `${(a / b).toFixed(2)}×`;
  console.log(
    `\nThe same server on SQLite, on one local PostgreSQL instance and on two instances of one PostgreSQL database driven together (${LOAD.connections} connections per instance, ${LOAD.duration} s each)`,
  );
  console.log(
    [
      '| measure | SQLite | PostgreSQL, one instance | one ÷ SQLite (goal ≥ 0.7×) | two instances | two ÷ one (goal ≥ 1.7×) |',
      '|---|---|---|---|---|---|',
      `| \`api/banner/getList\` req/s (p99) | ${fmt(sqlite.banner)} | ${fmt(pg.banner)} | ${times(pg.banner.rps, sqlite.banner.rps)} | ${fmt(pg.bannerTwo)} | ${times(pg.bannerTwo.rps, pg.banner.rps)} |`,
      `| \`api/setMeal/order/getList\`, signed in, 4 orders | ${fmt(sqlite.orders)} | ${fmt(pg.orders)} | ${times(pg.orders.rps, sqlite.orders.rps)} | ${fmt(pg.ordersTwo)} | ${times(pg.ordersTwo.rps, pg.orders.rps)} |`,
      `| cold start to the first answer, existing database | ${Math.round(median(existing))} ms | ${Math.round(median(pg.existing))} ms | | | |`,
      `| cold start, new database (migrate + seed) | ${Math.round(median(newDb))} ms | ${Math.round(median(pg.fresh))} ms | | | |`,
      `| resident memory after load | ${Math.round(ourRss)} MB | ${Math.round(pg.rss)} MB | | | |`,
    ].join('\n'),
  );
  console.log(
    `\nMixed writes on PostgreSQL: ${MIXED.clients} clients each creating a direct-charge order, asking to pay it and cancelling it, round after round, ${MIXED.seconds} s`,
  );
  console.log(
    [
      '| measure | one instance | two instances | two ÷ one (goal ≥ 1.6×) |',
      '|---|---|---|---|',
      `| create-and-pay rounds/s | ${Math.round(pg.mixedOne)} | ${Math.round(pg.mixedTwo)} | ${times(pg.mixedTwo, pg.mixedOne)} |`,
    ].join('\n'),
  );
}

/** Rounds of the mixed load running at once, and how long it runs. */
const MIXED = { clients: 50, seconds: 5 };

/**
 * `count` buyers on the bench's PostgreSQL schema, each with a fuel card and a session of its
 * own, written there directly (signing in 50 users would spend the run hashing passwords).
 */
async function addBuyers(url, schema, count) {
  const { Client } = require('pg');
  const client = new Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    const now = Date.now();
    const buyers = [];
    for (let n = 0; n < count; n++) {
      const tag = String(n).padStart(5, '0');
      const user = await client.query(
        `INSERT INTO users (phone, password_hash, invite_code, created_at) VALUES ($1, '!', $2, $3) RETURNING id`,
        [`176000${tag}`, `M${tag}`, now],
      );
      const userId = user.rows[0].id;
      const card = await client.query(
        `INSERT INTO fuel_cards (user_id, company, card_no, created_at) VALUES ($1, '0', $2, $3) RETURNING id`,
        [userId, `10001131000066${tag}`, now],
      );
      const token = randomBytes(32).toString('base64url');
      await client.query('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
        userId,
        createHash('sha256').update(token).digest('hex'),
        now,
        now + 24 * 60 * 60 * 1000,
      ]);
      buyers.push({ token, cardId: String(card.rows[0].id) });
    }
    return buyers;
  } finally {
    await client.end();
  }
}

/**
 * One load thread's part of the mixed write load (its `buyers`, on `urls`, until `ends` on the
 * wall clock): answers the rounds it completed. Every request names an address of its own
 * (the thread's own range), so no per-address request budget is spent.
 */
const MIXED_CLIENT = `const { parentPort, workerData } = require('node:worker_threads');
const { urls, buyers, ends, range } = workerData;
let addresses = 0;
async function post(url, token, path, fields) {
  addresses = (addresses + 1) % 65536;
  const response = await fetch(url + '/' + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accesstoken: token,
      'x-forwarded-for': '10.' + range + '.' + (addresses >> 8) + '.' + (addresses & 255),
    },
    body: new URLSearchParams(fields),
  });
  const body = await response.json();
  if (body.code !== 200) throw new Error(path + ' answered ' + body.code + ' ' + body.message);
  return body.data;
}
async function client({ token, cardId, first }) {
  let rounds = 0;
  for (let i = first; Date.now() < ends; i++) {
    const url = urls[i % urls.length];
    const id = await post(url, token, 'api/directCharge/order/add', { directChargeId: '1', cardId, couponId: '' });
    await post(url, token, 'api/directCharge/order/pay', { id: String(id), payType: '1' });
    await post(url, token, 'api/directCharge/order/cancel', { id: String(id) });
    rounds++;
  }
  return rounds;
}
Promise.all(buyers.map(client)).then(
  (counts) => parentPort.postMessage({ rounds: counts.reduce((a, b) => a + b, 0) }),
  (error) => parentPort.postMessage({ error: String(error) }),
);
`;

/**
 * A mixed write load: each client, a buyer of its own, creates a direct-charge order, asks
 * for its pay parameters and cancels it (three write transactions: the order, the pay
 * attempt, the cancellation, which keeps the buyer within the unpaid orders one user may
 * hold), round after round, on the servers in turn. The clients run in WORKERS threads, as
 * the list loads do: from one thread, the load itself took a whole core once two instances
 * answered, and the figure of two measured the load generator. Answers completed rounds per
 * second.
 */
async function createAndPay(servers, buyers) {
  const { Worker } = await import('node:worker_threads');
  const ends = Date.now() + MIXED.seconds * 1000;
  const urls = servers.map((server) => server.url);
  const parts = Array.from({ length: WORKERS }, (_, w) =>
    buyers.map((buyer, n) => ({ ...buyer, first: n })).filter((_, n) => n % WORKERS === w),
  );
  const counts = await Promise.all(
    parts.map(
      (part, w) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(MIXED_CLIENT, {
            eval: true,
            workerData: { urls, buyers: part, ends, range: 77 + w },
          });
          worker.once('message', (result) => {
            void worker.terminate();
            if (result.error) reject(new Error(result.error));
            else resolve(result.rounds);
          });
          worker.once('error', reject);
        }),
    ),
  );
  return counts.reduce((a, b) => a + b, 0) / MIXED.seconds;
}

/** The server's figures on a throw-away PostgreSQL, or the reason there are none. */
async function onPostgres(load, startOn, orderList) {
  const postgres = await startThrowAwayPostgres();
  if (!postgres.url) return { reason: postgres.reason };
  const ours = (schema) => startOn(postgres.url, schema);
  try {
    const fresh = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      const server = await ours(`fresh_${i}`);
      fresh.push(server.ms);
      await stop(server);
    }
    const existing = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      const server = await ours('fresh_0');
      existing.push(server.ms);
      await stop(server);
    }
    const server = await ours('fresh_0');
    const token = await signIn(server.url, DEMO);
    await load(`${server.url}/api/banner/getList`, { duration: 1 });
    const banner = await load(`${server.url}/api/banner/getList`);
    const orders = await load(`${server.url}/api/setMeal/order/getList`, orderList(token));
    if (banner.errors > 0 || orders.errors > 0) throw new Error('a list answered an error on PostgreSQL');
    const rss = rssMb(server);
    const buyers = await addBuyers(postgres.url, 'fresh_0', MIXED.clients);
    const mixedOne = await createAndPay([server], buyers);
    // the write load leaves work behind on its instance (telling the payment provider of the
    // pay attempts its cancellations closed, after their answers): the list loads on two
    // instances start once that is done, as those on one instance started on an idle one
    await settled(server.child);
    // a second instance on the same database, both driven at once by the same load each
    const second = await ours('fresh_0');
    // warmed up as the first was, so both are measured with their code optimised
    await load(`${second.url}/api/banner/getList`, { duration: 1 });
    const together = async (path, options) => {
      const both = await Promise.all([server, second].map((s) => load(`${s.url}/${path}`, options)));
      if (both.some((r) => r.errors > 0)) throw new Error(`${path} answered an error on two instances`);
      return { rps: both[0].rps + both[1].rps, p99: Math.max(both[0].p99, both[1].p99) };
    };
    const bannerTwo = await together('api/banner/getList', {});
    const ordersTwo = await together('api/setMeal/order/getList', orderList(token));
    const mixedTwo = await createAndPay([server, second], buyers);
    await stop(second);
    await stop(server);
    return { figures: { fresh, existing, banner, orders, rss, bannerTwo, ordersTwo, mixedOne, mixedTwo } };
  } finally {
    postgres.stop();
  }
}
