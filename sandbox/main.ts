// Starts the sandbox: node sandbox/main.ts [--static <folder>]
// Environment: SANDBOX_PORT, SANDBOX_DB, SANDBOX_STATIC, SANDBOX_SETTINGS, SANDBOX_PUBLIC_URL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { contentSources } from './headers.ts';
import { startSandbox } from './server.ts';

// Password hashing runs on libuv's pool (4 threads by default): give it the machine's cores.
// Read when the pool first starts, which is after the imports above.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, os.availableParallelism()));

const here = path.dirname(new URL(import.meta.url).pathname);

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const settingsPath = process.env.SANDBOX_SETTINGS ?? path.join(here, 'settings.json');
const settings = JSON.parse(fs.readFileSync(settingsPath, 'utf8')) as {
  apiUrl: string;
  apiGenericUser: string;
  apiGenericUPass: string;
} & Record<string, unknown>;
const port = Number(process.env.SANDBOX_PORT ?? (new URL(settings.apiUrl).port || 8080));
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`Invalid port: ${process.env.SANDBOX_PORT}`);

const sandbox = await startSandbox({
  dbPath: process.env.SANDBOX_DB ?? path.join(here, 'data', 'sandbox.db'),
  port,
  staticDir: arg('--static') ?? process.env.SANDBOX_STATIC,
  serviceUser: settings.apiGenericUser,
  servicePassword: settings.apiGenericUPass,
  publicUrl: process.env.SANDBOX_PUBLIC_URL,
  contentSources: contentSources(settings),
});

process.stdout.write(
  `Sandbox de Orvanta en ${sandbox.url}/\n` +
    `  buzón:   ${sandbox.url}/sandbox/mailbox\n` +
    `  eventos: ${sandbox.url}/sandbox/events\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    sandbox.close().then(() => process.exit(0));
  });
}
