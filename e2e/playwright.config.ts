import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';

const port = Number(process.env.E2E_PORT ?? 18080);
const root = path.resolve(__dirname, '..');
const build = path.resolve(process.env.E2E_BUILD ?? path.join(root, 'e2e', '.build'));
// Browser workers for the robustness rows: half the cores, at least two, at most six.
const robustWorkers = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2))),
);

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  testIgnore: '**/.build/**',
  outputDir: path.join(root, 'test-output', 'e2e', String(port)),
  workers: robustWorkers,
  projects: [
    // The journeys share one sandbox and reset it, so they run one at a time.
    {
      name: 'journeys',
      outputDir: path.join(root, 'test-output', 'e2e', String(port), 'journeys'),
      testIgnore: ['**/.build/**', path.join(__dirname, 'robust', '**')],
      workers: 1,
    },
    // The robustness suites never reset the sandbox and scope their faults to each test, so their
    // rows run side by side. e2e/run.mjs runs them after the journeys, never at the same time.
    {
      name: 'robust',
      outputDir: path.join(root, 'test-output', 'e2e', String(port), 'robust'),
      testDir: path.join(__dirname, 'robust'),
      fullyParallel: true,
    },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node --disable-warning=ExperimentalWarning --disable-warning=MODULE_TYPELESS_PACKAGE_JSON ${path.join(root, 'sandbox', 'main.ts')}`,
    url: `http://127.0.0.1:${port}/sandbox/faults`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_DB: path.join(build, 'sandbox.db'),
      SANDBOX_STATIC: path.join(build, 'web'),
      SANDBOX_SETTINGS: path.join(build, 'settings.json'),
      SANDBOX_PUBLIC_URL: `http://127.0.0.1:${port}`,
    },
  },
});
