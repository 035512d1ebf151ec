/**
 * A random RFC 4122 version-4 id. Used as the per-installation id of the web push client; it is not a
 * secret, but it should not collide, so it takes the platform's random source when there is one
 * (crypto.getRandomValues also works outside secure contexts, unlike crypto.randomUUID).
 */
export function randomUuid(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** localStorage key of the web push installation id; outside the key-value prefix. */
export const PUSH_INSTALLATION_ID_KEY = 'orvanta.push.installationId';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a stored text has the form `randomUuid` writes (any UUID, in either case). */
export function isInstallationId(text: string): boolean {
  return UUID_FORM.test(text);
}
