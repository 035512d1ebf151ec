import net from 'node:net';

export const VIEWPORT = { width: 390, height: 844 };

/** The browser's own line about a request that failed (offline, a picture of the service): not the app's. */
export function isBrowserNetworkMessage(text: string): boolean {
  return /^Failed to load resource\b/.test(text);
}

/** A port nothing listens on now (the system's pick, given back at once). */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
