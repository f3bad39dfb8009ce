import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const defaultWebDir = join(repoRoot, 'app', 'dist');
/** The built operator console: QUOLARI_CONSOLE_DIR, or the repository's build. */
export const consoleDir = process.env.QUOLARI_CONSOLE_DIR ?? join(repoRoot, 'console', 'dist');

export interface RunningSystem {
  url: string;
  /** The server's own database file, for checking what a journey stored. */
  dbPath: string;
  /** SMS codes the local provider printed for a number, oldest first. */
  smsCodes(phone: string): string[];
  /** Waits until a new code for the number appears after `known` codes. */
  nextSmsCode(phone: string, known?: number): Promise<string>;
  /** Runs an operator tool of server/src/tools on this system's database; answers what it printed. */
  runTool(tool: string, ...args: string[]): string;
  output(): string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log()}`);
    try {
      const answer = await fetch(`${url}api/banner/getList`, { method: 'POST' });
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not come up:\n${log()}`);
}

/** Starts the real server on a free port with its own fresh database, serving the built web app. */
export async function startSystem(
  options: { webDir?: string; env?: Record<string, string> } = {},
): Promise<RunningSystem> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quolari-e2e-'));
  const dbPath = join(dataDir, 'quolari.db');
  let out = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      BIND_HOST: '127.0.0.1',
      DB_PATH: dbPath,
      FILE_DIR: join(dataDir, 'file'),
      WEB_DIR: options.webDir ?? defaultWebDir,
      CONSOLE_DIR: consoleDir,
      LOG_LEVEL: 'warn',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (out += chunk));
  child.stderr?.on('data', (chunk) => (out += chunk));
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilUp(url, child, () => out);

  const smsCodes = (phone: string) =>
    [...out.matchAll(/\[SMS\] (\d{11}) 验证码 (\d{6})/g)].filter((m) => m[1] === phone).map((m) => m[2]);

  return {
    url,
    dbPath,
    smsCodes,
    async nextSmsCode(phone, known = 0) {
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline) {
        const codes = smsCodes(phone);
        if (codes.length > known) return codes[codes.length - 1];
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no SMS code for ${phone}`);
    },
    runTool: (tool, ...args) =>
      execFileSync(process.execPath, ['--import', 'tsx', `src/tools/${tool}.ts`, ...args], {
        cwd: join(repoRoot, 'server'),
        env: { ...process.env, DB_PATH: dbPath, LOG_LEVEL: 'warn' },
        encoding: 'utf8',
      }),
    output: () => out,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
