// A throw-away PostgreSQL server for the test suite: Debian's `postgresql` package, a cluster
// made with initdb in a temporary folder and started with pg_ctl on a free port, owned by a
// non-root user when run as root (PostgreSQL refuses to run as root).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './lib.mjs';

const VERSIONS_DIR = '/usr/lib/postgresql';

/** The folder of initdb and pg_ctl: the newest installed version, or PATH. */
function binDir() {
  if (existsSync(VERSIONS_DIR)) {
    const versions = readdirSync(VERSIONS_DIR)
      .filter((name) => existsSync(join(VERSIONS_DIR, name, 'bin', 'pg_ctl')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(VERSIONS_DIR, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? join(found.stdout.trim(), '..') : null;
}

/** Installs Debian's postgresql package as root or through sudo; answers whether that worked. */
function install() {
  const asRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  const canSudo = !asRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!hasApt || (!asRoot && !canSudo)) return false;
  const [command, prefix] = asRoot ? ['apt-get', []] : ['sudo', ['apt-get']];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log('The PostgreSQL run of the server tests needs the postgresql package: installing it with apt-get.');
  const options = { stdio: 'inherit', env };
  if (spawnSync(command, [...prefix, 'update'], options).status !== 0) return false;
  return spawnSync(command, [...prefix, 'install', '-y', 'postgresql'], options).status === 0;
}

/** The user id of `postgres`, made by the package, or null. */
function postgresUser() {
  const found = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  if (found.status !== 0) return null;
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  return { uid: Number(found.stdout), gid: Number(gid.stdout) };
}

/**
 * Starts a throw-away server and answers { url, stop }, or { reason } (one sentence) when no
 * server could be had.
 */
export async function startThrowAwayPostgres() {
  let bin = binDir();
  if (!bin && install()) bin = binDir();
  if (!bin) return { reason: 'PostgreSQL is not installed and could not be installed with apt-get' };
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? postgresUser() : null;
  if (asRoot && !owner) return { reason: 'there is no postgres user to run PostgreSQL as (it refuses to run as root)' };
  const dir = mkdtempSync(join(tmpdir(), 'quolari-pg-'));
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const as = (command, args) =>
    spawnSync(owner ? 'runuser' : command, owner ? ['-u', 'postgres', '--', command, ...args] : args, {
      encoding: 'utf8',
    });
  const data = join(dir, 'data');
  const made = as(join(bin, 'initdb'), ['-D', data, '-U', 'quolari', '--auth=trust', '-E', 'UTF8', '--no-locale']);
  if (made.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `initdb failed (${(made.stderr || made.error?.message || '').trim().split('\n').pop()})` };
  }
  const port = await freePort();
  // A test database: nothing must outlive a crash, so durability is traded for speed.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  const started = as(join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  if (started.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `pg_ctl could not start PostgreSQL (${(started.stderr || '').trim().split('\n').pop()})` };
  }
  return {
    url: `postgres://quolari@127.0.0.1:${port}/postgres`,
    /** Stops the server and removes its folder; a second call does nothing. */
    stop() {
      if (!existsSync(dir)) return;
      as(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
