/**
 * The secrets audit runs after every browser test (fixtures.ts). This shows that it reads each
 * place it claims to read: a digest planted in each of them is found there, and only there.
 */
import { createHash } from 'node:crypto';

import { expect, test } from '../fixtures';

test('the secrets audit finds a digest in the console, Web Storage, IndexedDB, cookies, addresses and the events', async ({
  page,
  secrets,
}) => {
  // A password of this run whose digest in base64 differs from base64url in more than the padding,
  // so each form is found on its own.
  const digestOf = (p: string) => createHash('sha256').update(p, 'utf8').digest();
  let password = `Plantada${Date.now()}`;
  for (let n = 0; !/[+/]/.test(digestOf(password).toString('base64')); n++)
    password = `Plantada${Date.now()}${n}`;
  const raw = digestOf(password);
  const hex = raw.toString('hex');
  secrets.add(password);
  try {
    await page.goto('/sandbox/faults');
    expect(await secrets.findings()).toEqual([]);

    await page.goto(`/sandbox/faults?d=${hex.toUpperCase()}`);
    // Planted from the app's page: a JSON reply's content policy lets it fetch nothing.
    await page.goto('/');
    await page.evaluate(
      async ([upper, lower, base64]) => {
        console.info('digest', lower);
        localStorage.setItem('planted', upper);
        sessionStorage.setItem('planted', base64);
        document.cookie = `planted=${lower}; path=/`;
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('planted', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('rows');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('rows', 'readwrite');
            // Bytes count as readable too: here the digest's text as raw bytes.
            tx.objectStore('rows').put(new TextEncoder().encode(upper).buffer, 'digest');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        });
        await fetch('/sandbox/events', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ planted: base64 }),
        });
      },
      [hex.toUpperCase(), hex, raw.toString('base64')],
    );

    expect(await secrets.findings()).toEqual([
      'password digest (base64) in events collector',
      'password digest (base64) in sessionStorage',
      'password digest (hex, lower case) in console',
      'password digest (hex, lower case) in cookies',
      'password digest (hex, upper case) in IndexedDB',
      'password digest (hex, upper case) in addresses loaded',
      'password digest (hex, upper case) in localStorage',
    ]);
  } finally {
    secrets.forget(password);
  }
});
