import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const port = Number(process.env.E2E_PORT ?? 18080);
const root = path.resolve(__dirname, '..');
const build = path.resolve(process.env.E2E_BUILD ?? path.join(root, 'e2e', '.build'));
// Browser workers for the robustness rows: all cores but three (the sandbox, the test runner and
// the machine keep those), at least two, at most twelve.
const robustWorkers = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(12, os.availableParallelism() - 3)),
);
/** The two long robustness tests: the random walk (its time limit) and the heap's 300 switches. */
const longTests = ['random-walk.spec.ts', 'heap.spec.ts'].map((file) => path.join(__dirname, 'robust', file));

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
        // The engine journeys have a configuration of their own (engines/playwright.config.ts).
        path.join(__dirname, 'engines', '**'),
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
    // The long tests are a project of their own listed first, so that they start first and the
    // rows share the other workers meanwhile.
    {
      name: 'robust-long',
      outputDir: path.join(root, 'test-output', 'e2e', String(port), 'robust-long'),
      testDir: path.join(__dirname, 'robust'),
      testMatch: longTests,
      fullyParallel: true,
    },
    {
      name: 'robust',
      outputDir: path.join(root, 'test-output', 'e2e', String(port), 'robust'),
      testDir: path.join(__dirname, 'robust'),
      testIgnore: ['**/.build/**', ...longTests],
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
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  // e2e/run.mjs runs one project at a time (E2E_PROJECT), some side by side: each starts only the
  // sandbox it talks to.
  webServer: [
    {
      build: 'web',
      db: 'sandbox.db',
      settings: 'settings.json',
      at: port,
      for: ['journeys', 'robust', 'robust-long'],
    },
    {
      build: 'release',
      db: 'sandbox-release.db',
      settings: 'settings-release.json',
      at: port + 1,
      for: ['release'],
    },
  ]
    .filter((server) => !process.env.E2E_PROJECT || server.for.includes(process.env.E2E_PROJECT))
    .map((server) => ({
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
