// npm run dev: the app with live reload (ng serve) and the stand-in behind its proxy (proxy.conf.mjs),
// started together and stopped together.
//   PORT      the stand-in's port (default 3000); its other settings as for npm run server
//   DEV_PORT  the app's port (default 4200)
// The stand-in serves no app here, and its public origin is the app's, so the sign-in page sends the
// token back to the development server's address and image addresses go through the proxy too.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const standInPort = process.env.PORT || '3000';
const appPort = process.env.DEV_PORT || '4200';
const appOrigin = `http://localhost:${appPort}`;

/** ng serve would ask for another port on a terminal, and the stand-in's origin would then be wrong. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, 'localhost');
  });
}

if (!/^\d+$/.test(appPort) || !(await portFree(Number(appPort)))) {
  console.error(`The development server can't listen on ${appOrigin}: set DEV_PORT to a free port`);
  process.exit(1);
}

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

function start(name: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other`);
    stopAll(code ?? 1);
  });
}

start('The stand-in', ['--import', 'tsx', 'server/src/server.ts'], {
  PORT: standInPort,
  APP_DIR: '',
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || appOrigin,
});
start('ng serve', [path.join(root, 'node_modules/@angular/cli/bin/ng.js'), 'serve', '--port', appPort], {
  STAND_IN_PORT: standInPort,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
