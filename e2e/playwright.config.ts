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
      testIgnore: [
        '**/.build/**',
        path.join(__dirname, 'robust', '**'),
        path.join(__dirname, 'release', '**'),
      ],
      workers: 1,
    },
    // The release build, as npm start serves it, on a sandbox of its own on the next port.
    {
      name: 'release',
      outputDir: path.join(root, 'test-output', 'e2e', String(port), 'release'),
      testDir: path.join(__dirname, 'release'),
      use: { baseURL: `http://127.0.0.1:${port + 1}` },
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
  webServer: [
    { build: 'web', db: 'sandbox.db', settings: 'settings.json', at: port },
    { build: 'release', db: 'sandbox-release.db', settings: 'settings-release.json', at: port + 1 },
  ].map((server) => ({
    command: `node --disable-warning=ExperimentalWarning --disable-warning=MODULE_TYPELESS_PACKAGE_JSON ${path.join(root, 'sandbox', 'main.ts')}`,
    url: `http://127.0.0.1:${server.at}/sandbox/faults`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SANDBOX_PORT: String(server.at),
      SANDBOX_DB: path.join(build, server.db),
      SANDBOX_STATIC: path.join(build, server.build),
      SANDBOX_SETTINGS: path.join(build, server.settings),
      SANDBOX_PUBLIC_URL: `http://127.0.0.1:${server.at}`,
    },
  })),
});
