import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository, streaming its output; stops the script when it fails. */
export function run(title, command, args, options = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  run('Installing dependencies', 'npm', ['install', '--no-audit', '--no-fund']);
}

const COMPRESSIBLE = /\.(js|css|json|svg|ttf|otf|map|txt)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of a built web app, so the
 * server sends them as they are. index.html is left out: the server adds its settings
 * to it and compresses it per request.
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath ?? entry.path, entry.name);
    const content = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}

/**
 * The shared chunk holds code only lazily loaded screens use, so the page does not
 * load it at start; the app fetches it before the first lazy screen (sharedChunk.web.ts)
 * from the address this names.
 */
function deferSharedChunk(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(
    /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/,
    '<meta name="shared-chunk" content="$1">',
  );
  writeFileSync(file, html);
}

/** How many files the start-up script is cut into. */
const ENTRY_PARTS = 3;

/**
 * Cuts the start-up script into ENTRY_PARTS files of about the same size, loaded in
 * order by deferred script tags. A browser parses and compiles each script it streams
 * in on a thread of its own, so three files are ready in about a third of the time
 * one file takes, and the first starts running while the others are still compiled.
 * The bundle defines each module on a line of its own (`__d(…)`) and starts the app
 * with its last lines (`__r(…)`), so cutting between module lines keeps every
 * definition whole and the start after all of them. Each part is named by the hash
 * of its content, as Metro names its files.
 */
function splitEntryScript(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = html.match(/<script src="([^"]*\/index-[0-9a-f]{32}\.js)" defer><\/script>/);
  if (!tag) throw new Error('index.html does not load the start-up script');
  const path = join(dir, tag[1]);
  const lines = readFileSync(path, 'utf8').split('\n');
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const parts = [[]];
  let size = 0;
  for (const line of lines) {
    if (parts.length < ENTRY_PARTS && size >= (total * parts.length) / ENTRY_PARTS && line.startsWith('__d(')) {
      parts.push([]);
    }
    parts.at(-1).push(line);
    size += line.length + 1;
  }
  const tags = parts.map((part) => {
    const code = part.join('\n');
    const name = tag[1].replace(/[0-9a-f]{32}\.js$/, `${createHash('md5').update(code).digest('hex')}.js`);
    writeFileSync(join(dir, name), code);
    return `<script src="${name}" defer></script>`;
  });
  rmSync(path);
  writeFileSync(file, html.replace(tag[0], tags.join('')));
}

/**
 * Marks every script of the build for eager compilation (V8's compile hint, read by
 * Chromium-based browsers, a plain comment elsewhere). The browser then compiles each
 * function while it streams the script in, off the main thread, instead of on the main
 * thread the first time the function runs: the start-up render and the first tap into
 * a screen no longer wait for their code to be compiled.
 */
function addCompileHints(dir) {
  for (const entry of readdirSync(join(dir, '_expo', 'static', 'js'), { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = join(entry.parentPath ?? entry.path, entry.name);
    writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
  }
}

/** Builds the web app into app/<outDir> (or an absolute directory), compressed copies included. */
export function buildWeb(outDir = 'dist') {
  run('Building the web app', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: join(root, 'app'),
    env: { EXPO_OFFLINE: '1', CI: '1' },
  });
  const dir = resolve(root, 'app', outDir);
  deferSharedChunk(dir);
  splitEntryScript(dir);
  addCompileHints(dir);
  precompress(dir);
}

/** Builds the operator console into console/dist (Vite), compressed copies included; it is served under /admin/. */
export function buildConsole() {
  run('Building the operator console', 'npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: join(root, 'console') });
  precompress(join(root, 'console', 'dist'));
}

function commandPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}
const commandExists = (name) => commandPath(name) !== null;

/** The Chromium the browser tests and the bench drive: CHROMIUM_PATH, or the first one on PATH. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  return ['chromium', 'chromium-browser', 'google-chrome'].map(commandPath).find(Boolean) ?? null;
}

/** What the browser tests need from the system that is not there yet, as Debian package names. */
function missingSystemPackages() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (fonts.status !== 0 || !/Noto Sans CJK/i.test(fonts.stdout)) missing.push('fonts-noto-cjk');
  return missing;
}

/**
 * Installs Chromium and the CJK fonts for the browser tests when they are missing:
 * with apt-get directly as root, through sudo otherwise. Stops with one sentence
 * saying what to install when neither is possible.
 */
export function ensureSystemPackages() {
  const missing = missingSystemPackages();
  if (missing.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  const canSudo =
    !asRoot && commandExists('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!commandExists('apt-get') || (!asRoot && !canSudo)) {
    console.error(
      `✖ The browser tests need ${missing.join(' and ')}: install ${missing.join(' ')} with your system's package manager (or set CHROMIUM_PATH to a Chromium), then run npm test again.`,
    );
    process.exit(1);
  }
  const [command, prefix] = asRoot ? ['apt-get', []] : ['sudo', ['apt-get']];
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`The browser tests need ${missing.join(' and ')}, which are missing: installing them with apt-get.`);
  run('Updating the package index (apt-get update)', command, [...prefix, 'update'], { env });
  run(`Installing ${missing.join(' ')} (apt-get install)`, command, [...prefix, 'install', '-y', ...missing], { env });
}

/**
 * Node flags of the built server for the engine its environment names. On SQLite a request
 * runs from start to answer without waiting on the database, but the requests that arrive in
 * one turn of the event loop wait for that turn's change mark together: at 2 MB the young
 * collections promoted their objects, at 4 MB they die young (measured with `npm run bench --
 * sqlite`: banners 0.40× → 0.45× of the bare server, the 1,000-order list 0.16× → 0.21×, and
 * less resident memory after the load, 140 → 117 MB). On PostgreSQL every request waits on the
 * database with its objects alive, so at 2 MB each young collection copies the objects of every
 * request in flight and promotes them; at 32 MB most die young (measured under the order-list
 * load: about a quarter more answers a second, the same resident memory).
 */
export const serverNodeFlags = (env) => [`--max-semi-space-size=${env.DATABASE_URL ? 32 : 4}`];

/**
 * Environment of the built server besides the caller's: glibc's allocator keeps blocks of
 * 128 kB and more in mappings of their own, so the 16 MiB each password hash works in go
 * back to the system when it is done. By default the allocator raises that threshold after
 * freeing the first such block and keeps the later ones in its heaps: every thread that ever
 * hashed a password kept 16 MiB more resident.
 */
export const SERVER_ENV = { MALLOC_MMAP_THRESHOLD_: '131072' };

/**
 * Bundles the server into server/dist/main.mjs, so `npm start` runs it with plain node
 * instead of compiling TypeScript at every start, and loads one file instead of resolving
 * hundreds of package modules. Native packages stay in node_modules.
 */
export async function buildServer() {
  const { build } = await import('esbuild');
  const serverDir = join(root, 'server');
  await build({
    entryPoints: [join(serverDir, 'src', 'main.ts')],
    outfile: join(serverDir, 'dist', 'main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: ['better-sqlite3', '@resvg/resvg-js'],
    // what bundled CommonJS packages reach for
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  return join(serverDir, 'dist', 'main.mjs');
}

/** A port nobody listens on now, on the loopback interface. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}
