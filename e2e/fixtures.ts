/**
 * Every spec file gets a world of its own: each Playwright worker runs its own stand-in with an
 * in-memory database on a port of its own (E2E_PORT + 1 + the worker's index), and starts it afresh
 * when it moves on to another file. Specs import `test` from here; `baseURL` points at the worker's
 * stand-in.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { trackOverlays } from './at-rest';

const root = path.resolve(__dirname, '..');
const basePort = Number(process.env.E2E_PORT ?? 3100);
const distDir = path.resolve(root, process.env.E2E_DIST ?? 'dist/app');
// `ng build --output-path x` puts the app in x/browser
const appDir = existsSync(path.join(distDir, 'browser', 'index.html'))
  ? path.join(distDir, 'browser')
  : distDir;
const START_TIMEOUT_MS = 60_000;

/** One stand-in process; `freshWorld` restarts it (a new seeded world) unless it already serves `owner`. */
class StandIn {
  private child: ChildProcess | null = null;
  private owner: string | null = null;

  constructor(readonly port: number) {}

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  async freshWorld(owner: string, moderationDelayMs: number): Promise<void> {
    if (this.child && this.owner === owner) return;
    await this.stop();
    await this.start(moderationDelayMs);
    this.owner = owner;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    this.owner = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  private async start(moderationDelayMs: number): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DB_FILE: ':memory:',
        MODERATION_DELAY_MS: String(moderationDelayMs),
        APP_DIR: appDir,
        PUBLIC_ORIGIN: this.origin,
        LOG: '0',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    this.child = child;
    let stderr = '';
    child.stderr?.on('data', (chunk) => (stderr += String(chunk)));
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) =>
        reject(new Error(`stand-in on ${this.port} exited (${code}):\n${stderr}`)),
      ),
    );
    exited.catch(() => undefined);
    await Promise.race([this.answering(), exited]);
  }

  /** Resolves once the stand-in answers its first request. */
  private async answering(): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      try {
        const response = await fetch(`http://127.0.0.1:${this.port}/`);
        if (response.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`stand-in on ${this.port} did not start`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export const test = base.extend<{ world: void; moderationDelayMs: number }, { standIn: StandIn }>({
  /** How long new like tasks wait for the stand-in's moderator; a spec file sets it for all its tests. */
  moderationDelayMs: [0, { option: true }],
  standIn: [
    async ({}, use, workerInfo) => {
      const standIn = new StandIn(basePort + 1 + workerInfo.parallelIndex);
      const stop = () => void standIn.stop();
      process.once('exit', stop);
      await use(standIn);
      process.off('exit', stop);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.origin),
  context: async ({ context }, use) => {
    await trackOverlays(context);
    await use(context);
  },
  world: [
    async ({ standIn, moderationDelayMs }, use, testInfo) => {
      await standIn.freshWorld(testInfo.file, moderationDelayMs);
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
