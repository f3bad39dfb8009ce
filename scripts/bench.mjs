// The web client beside a bare Expo app of the same SDK built in the same run:
// the initial JavaScript of each build (what the first paint must download),
// minified and gzip, then first paint and first taps in Chromium (benchWeb.mjs); then the
// server beside a bare Fastify server (benchServer.mjs). `npm run bench -- server` prints
// the server's figures only, `npm run bench -- sqlite` only those on SQLite.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchServer } from './benchServer.mjs';
import { benchWeb, RUNS } from './benchWeb.mjs';
import { buildWeb, chromiumPath, ensureInstalled, ensureSystemPackages, precompress, root, run } from './lib.mjs';

/** The scripts index.html loads at start, with their sizes. */
function initialJs(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let minified = 0;
  let gzip = 0;
  for (const src of sources) {
    const code = readFileSync(join(distDir, src.replace(/^\//, '')));
    minified += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { minified, gzip, files: sources.length };
}

function bareApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\nfunction App() { return <View><Text>Hello</Text></View>; }\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(root)}];\nconfig.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];\nmodule.exports = config;\n`,
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
}

ensureInstalled();
const only = process.argv[2];
if (only !== 'server' && only !== 'sqlite') await webFigures();
await benchServer({ postgres: only !== 'sqlite' });

/** The web build's figures beside a bare Expo app's. */
async function webFigures() {
  ensureSystemPackages();
  const appDist = join(root, 'bench-tmp', 'app-dist');
  buildWeb(appDist);
  const bareDir = join(root, 'bench-tmp', 'bare');
  bareApp(bareDir);
  run('Building a bare Expo app', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: bareDir,
    env: { EXPO_OFFLINE: '1', CI: '1', NODE_PATH: join(root, 'node_modules') },
  });

  precompress(join(bareDir, 'dist'));

  const ours = initialJs(appDist);
  const bare = initialJs(join(bareDir, 'dist'));
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log('\nInitial JavaScript of the web build');
  console.log(
    `  Quolari    minified ${kb(ours.minified).padStart(10)}   gzip ${kb(ours.gzip).padStart(9)}   (${ours.files} file)`,
  );
  console.log(
    `  bare Expo  minified ${kb(bare.minified).padStart(10)}   gzip ${kb(bare.gzip).padStart(9)}   (${bare.files} file)`,
  );
  console.log(
    `  ratio      minified ${(ours.minified / bare.minified).toFixed(2).padStart(9)}×   gzip ${(ours.gzip / bare.gzip).toFixed(2).padStart(8)}×`,
  );

  console.log(`\nIn Chromium at 375×667, CPU throttled 4×, medians of ${RUNS} runs`);
  const web = await benchWeb(appDist, join(bareDir, 'dist'), chromiumPath());
  const ms = (n) => `${Math.round(n)} ms`.padStart(8);
  const row = (label, a, b) =>
    console.log(
      `  ${label.padEnd(44)} ${ms(a)}   bare ${b === undefined ? '       —' : ms(b)}${b ? `   ${(a / b).toFixed(2)}×` : ''}`,
    );
  row('first contentful paint', web.fcp[0], web.fcp[1]);
  console.log(
    `  ${''.padEnd(44)} (ranges ${web.fcpRange.map(([lo, hi]) => `${Math.round(lo)}–${Math.round(hi)} ms`).join(' / ')})`,
  );
  row('first paint, 150 ms round trip, 1.6 Mbps', web.slow[0], web.slow[1]);
  // Our first paint is the launch screen of index.html; these say when the home tab itself
  // is on view, beside the bare app's first (script-drawn) paint.
  row('home tab on view (bare: its first paint)', web.home, web.fcp[1]);
  row('same, 150 ms round trip, 1.6 Mbps', web.slowHome, web.slow[1]);
  for (const [name, { cold, warm }] of Object.entries(web.taps)) {
    row(`first tap, ${name}, cold`, cold);
    row(`first tap, ${name}, warm`, warm);
  }
  rmSync(join(root, 'bench-tmp'), { recursive: true, force: true });
}
