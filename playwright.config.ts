import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// The production build in its local configuration, served by the stand-in with a fresh database.
const port = Number(process.env.E2E_PORT ?? 3100);
const distDir = process.env.E2E_DIST ?? 'dist/app';
// `ng build --output-path x` puts the app in x/browser
const appDir = existsSync(path.join(distDir, 'browser', 'index.html')) ? path.join(distDir, 'browser') : distDir;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/server.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DB_FILE: ':memory:',
      MODERATION_DELAY_MS: '0',
      APP_DIR: appDir,
      PUBLIC_ORIGIN: `http://localhost:${port}`,
      LOG: '0',
    },
  },
});
