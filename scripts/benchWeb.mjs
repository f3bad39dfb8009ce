// Web client figures in headless Chromium at 375×667 with the CPU throttled 4×:
// first contentful paint (also on a slow network) and the first tap into a screen,
// each the median of several runs. Both apps are served by the real server, so
// they get the same compression and caching.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort, root } from './lib.mjs';

export const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
/** How long a user looks at the home tab before the first tap. */
const PAUSE_BEFORE_TAP_MS = 2000;

const DEMO = { phone: '13800138000', password: 'quolari123' };

/** Taps into a screen from a starting point, and how to get back. */
const TAPS = [
  {
    name: 'home tile 油卡套餐',
    from: null,
    press: (p) => p.getByText('油卡套餐', { exact: true }).first(),
    screen: 'OilCardInfoContainer',
  },
  {
    name: 'tab 我的',
    from: null,
    press: (p) => p.getByRole('tab', { name: '我的' }),
    screen: 'MyContainer',
    tab: true,
  },
  {
    name: 'me 设置中心',
    from: 'MyContainer',
    press: (p) => p.getByText('设置中心', { exact: true }),
    screen: 'SettingCenterContainer',
  },
  {
    name: 'me 油卡订单',
    from: 'MyContainer',
    press: (p) => p.getByText('油卡订单', { exact: true }),
    screen: 'OilOrderListContainer',
  },
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The real server on a free port and a fresh database, serving the web app in `webDir`. */
async function startServer(webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quolari-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      BIND_HOST: '127.0.0.1',
      DB_PATH: join(dataDir, 'q.db'),
      FILE_DIR: join(dataDir, 'file'),
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the server exited early');
    try {
      if ((await fetch(`${url}api/banner/getList`, { method: 'POST' })).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function demoSession(url) {
  const answer = await fetch(`${url}api/user/loginByPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...DEMO, accessToken: '' }).toString(),
  }).then((r) => r.json());
  return JSON.stringify(answer.data);
}

/**
 * Page-side stopwatch: armed with a screen's testID, it starts at the next pointer
 * press and stops once the first frame that shows the screen has been drawn.
 */
function installStopwatch() {
  // The page tells when it has painted and when the home tab is on view with the launch
  // screen gone (the bare app has neither) through the console: reading them from the
  // bench with page.evaluate would make Playwright run its own script in the page
  // while the app is still starting.
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return;
    window.__fcp = entry.startTime;
    console.debug('bench: painted');
  }).observe({ type: 'paint', buffered: true });
  // Called from the animation frame that first finds a screen, i.e. the frame that draws
  // it: runs `done` once that frame's paint is over. A task of the highest priority a
  // page can ask for, so that tasks the page queued earlier (React's effects, focus
  // events) run after the reading instead of being counted; a plain task without
  // the Prioritized Task Scheduling API.
  const afterThisFrame = (done) => {
    if (globalThis.scheduler?.postTask) return void scheduler.postTask(done, { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(null);
  };
  const watchHome = () => {
    const home = document.querySelector('[data-testid="HomeContainer"]');
    if (!home?.checkVisibility() || document.getElementById('launch')) return requestAnimationFrame(watchHome);
    // As for a tap: the figure is taken once the frame that shows the home tab is drawn.
    afterThisFrame(() => {
      window.__homeShownAt = performance.now();
      console.debug('bench: home on view');
    });
  };
  requestAnimationFrame(watchHome);
  window.__armTap = (testId) => {
    window.__tapMs = undefined;
    addEventListener(
      'pointerdown',
      (event) => {
        const started = event.timeStamp;
        const visible = () => {
          const el = [...document.querySelectorAll(`[data-testid="${testId}"]`)].pop();
          return !!el && el.checkVisibility() && el.getBoundingClientRect().width > 0;
        };
        const frame = () => {
          if (!visible()) return requestAnimationFrame(frame);
          afterThisFrame(() => {
            window.__tapMs = performance.now() - started;
          });
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  };
}

async function newPage(browser, { session, network } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  });
  if (session) await context.addInitScript((user) => localStorage.setItem('user', user), session);
  await context.addInitScript(installStopwatch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { page, close: () => context.close() };
}

/** First contentful paint of a fresh load (empty cache), and when the home tab was on view (ours only), in ms. */
async function firstPaint(browser, url, network, { withHome = false } = {}) {
  const { page, close } = await newPage(browser, { network });
  const said = (text, timeout) =>
    page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout }).then(
      () => true,
      () => false,
    );
  const painted = said('bench: painted', 30_000);
  const homeShown = withHome && said('bench: home on view', 10_000);
  await page.goto(url);
  await painted;
  await homeShown;
  const { fcp, home } = await page.evaluate(() => ({ fcp: window.__fcp, home: window.__homeShownAt }));
  await close();
  return { fcp, home };
}

async function timeTap(page, tap) {
  await page.evaluate((id) => window.__armTap(id), tap.screen);
  await tap.press(page).click();
  await page.waitForFunction(() => window.__tapMs !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__tapMs);
}

async function leave(page, tap) {
  if (tap.tab) {
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('HomeContainer').waitFor();
    return;
  }
  await page.getByTestId(tap.screen).last().getByLabel('返回').first().click();
  await page.getByTestId(tap.screen).waitFor({ state: 'detached' });
}

/** Cold (first) and warm (second) tap into each screen of TAPS, in one page, in ms. */
async function taps(browser, url, session) {
  const { page, close } = await newPage(browser, { session });
  await page.goto(url);
  await page.getByTestId('HomeContainer').waitFor();
  await page.waitForTimeout(PAUSE_BEFORE_TAP_MS);
  const figures = {};
  for (const tap of TAPS) {
    if (tap.from === 'MyContainer') {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('MyContainer').waitFor();
    }
    const cold = await timeTap(page, tap);
    await leave(page, tap);
    if (tap.tab) await page.waitForTimeout(300);
    const warm = await timeTap(page, tap);
    await leave(page, tap);
    figures[tap.name] = { cold, warm };
  }
  await close();
  return figures;
}

/** Every web figure for our app and the bare app, medians of RUNS runs. */
export async function benchWeb(appDir, bareDir, executablePath) {
  const ours = await startServer(appDir);
  const bare = await startServer(bareDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const session = await demoSession(ours.url);
    const runs = { fcp: [[], []], slow: [[], []], home: [], slowHome: [], taps: {} };
    for (let i = 0; i < RUNS; i++) {
      const load = await firstPaint(browser, ours.url, undefined, { withHome: true });
      runs.fcp[0].push(load.fcp);
      runs.home.push(load.home);
      runs.fcp[1].push((await firstPaint(browser, bare.url)).fcp);
      const slowLoad = await firstPaint(browser, ours.url, SLOW_NETWORK, { withHome: true });
      runs.slow[0].push(slowLoad.fcp);
      runs.slowHome.push(slowLoad.home);
      runs.slow[1].push((await firstPaint(browser, bare.url, SLOW_NETWORK)).fcp);
      for (const [name, { cold, warm }] of Object.entries(await taps(browser, ours.url, session))) {
        runs.taps[name] ??= { cold: [], warm: [] };
        runs.taps[name].cold.push(cold);
        runs.taps[name].warm.push(warm);
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    return {
      fcp: runs.fcp.map(median),
      fcpRange: runs.fcp.map((v) => [Math.min(...v), Math.max(...v)]),
      slow: runs.slow.map(median),
      home: median(runs.home),
      slowHome: median(runs.slowHome),
      taps: Object.fromEntries(
        Object.entries(runs.taps).map(([name, t]) => [name, { cold: median(t.cold), warm: median(t.warm) }]),
      ),
    };
  } finally {
    await browser.close();
    ours.stop();
    bare.stop();
  }
}
