import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { ENGINES } from './driver';

const root = path.resolve(__dirname, '..', '..');
const port = Number(process.env.E2E_PORT ?? 18080);

// The engine journeys: the same journeys in each engine, each engine a project (run.mjs runs one
// Playwright per engine, side by side). A test worker holds one engine's browser and a sandbox of
// its own, so more workers (ENGINE_WORKERS) could share an engine's journeys.
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: path.join(root, 'test-output', 'engines', String(port)),
  workers: Number(process.env.ENGINE_WORKERS ?? 1),
  fullyParallel: false,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: ENGINES.map((name) => ({ name })),
});
