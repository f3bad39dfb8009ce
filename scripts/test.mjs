// Every test layer, in order: lint and types, pure rules and screens, server,
// browser journeys against the built web app, and the native bundles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildConsole, buildWeb, ensureInstalled, ensureSystemPackages, root, run } from './lib.mjs';
import { startThrowAwayPostgres } from './postgres.mjs';

ensureInstalled();
ensureSystemPackages();
run('Lint and format', 'npx', ['biome', 'check', '.']);
run('Types: app', 'npx', ['tsc', '--noEmit', '-p', 'app']);
run('Types: server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
// value imports only (server/.madgerc): db/ may name domain types, which run nothing
run('Import circles: server', 'npx', ['madge', '--circular', '--extensions', 'ts', 'src'], {
  cwd: join(root, 'server'),
});
run('Types: e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
run('Types: console', 'npx', ['tsc', '--noEmit', '-p', 'console']);
run('Types: contract', 'npx', ['tsc', '--noEmit', '-p', 'contract']);
run('Rules and screens (jest)', 'npx', ['jest', '--ci'], { cwd: join(root, 'app') });
run('Console rules (vitest)', 'npx', ['vitest', 'run'], { cwd: join(root, 'console') });
run('Server (vitest)', 'npx', ['vitest', 'run'], { cwd: join(root, 'server') });
const postgres = await startThrowAwayPostgres();
if (postgres.url) {
  // A failing run exits at once: the server is stopped on the way out either way.
  process.once('exit', () => postgres.stop());
  // Each statement is a round trip to another process here: the slowest set-ups get more time.
  run('Server on PostgreSQL (vitest)', 'npx', ['vitest', 'run', '--testTimeout=60000', '--hookTimeout=60000'], {
    cwd: join(root, 'server'),
    env: { QUOLARI_TEST_DATABASE_URL: postgres.url },
  });
  postgres.stop();
} else {
  console.log(`\nThe server tests ran on SQLite only: ${postgres.reason}.`);
}
buildWeb();
buildConsole();
run('Browser journeys (Chromium)', 'npx', ['vitest', 'run'], {
  cwd: join(root, 'e2e'),
  env: { QUOLARI_WEB_DIR: join(root, 'app', 'dist'), QUOLARI_CONSOLE_DIR: join(root, 'console', 'dist') },
});
const nativeOut = mkdtempSync(join(tmpdir(), 'quolari-native-'));
run(
  'Native bundles (android, ios)',
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', nativeOut],
  {
    cwd: join(root, 'app'),
    env: { EXPO_OFFLINE: '1', CI: '1' },
  },
);
rmSync(nativeOut, { recursive: true, force: true });
console.log('\n✔ all test layers passed');
