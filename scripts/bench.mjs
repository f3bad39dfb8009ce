// Initial JavaScript of the web build (what the first paint must download),
// minified and gzip, beside the same figures for a bare Expo app of the same
// SDK built in the same run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, ensureInstalled, root, run } from './lib.mjs';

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
const appDist = join(root, 'bench-tmp', 'app-dist');
buildWeb(appDist);
const bareDir = join(root, 'bench-tmp', 'bare');
bareApp(bareDir);
run('Building a bare Expo app', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: bareDir,
  env: { EXPO_OFFLINE: '1', CI: '1', NODE_PATH: join(root, 'node_modules') },
});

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
rmSync(join(root, 'bench-tmp'), { recursive: true, force: true });
