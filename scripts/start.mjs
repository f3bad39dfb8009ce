// The whole system on one machine: installs what is missing, builds the web app, the operator
// console and the server, and starts the server with plain node; it serves the app and the API at one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildConsole, buildServer, buildWeb, ensureInstalled, root, SERVER_ENV, serverNodeFlags } from './lib.mjs';

ensureInstalled();
buildWeb();
buildConsole();
const main = await buildServer();

const server = spawn(process.execPath, [...serverNodeFlags(process.env), main], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    WEB_DIR: join(root, 'app', 'dist'),
    CONSOLE_DIR: join(root, 'console', 'dist'),
    ...SERVER_ENV,
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
