jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// What every browser the web build runs in has and jsdom lacks: the text codecs and WebCrypto
// (the password digest uses them on the web).
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
if (typeof window !== 'undefined' && !globalThis.crypto?.subtle) {
  const { createHash, webcrypto } = require('node:crypto');
  // Node's WebCrypto, with a digest that answers on the next microtask (Node's own runs on its
  // thread pool, which would make a test's timing depend on how busy the machine is).
  const subtle = {};
  for (const method of [
    'encrypt',
    'decrypt',
    'sign',
    'verify',
    'generateKey',
    'deriveKey',
    'deriveBits',
    'importKey',
    'exportKey',
    'wrapKey',
    'unwrapKey',
  ]) {
    subtle[method] = (...args) => webcrypto.subtle[method](...args);
  }
  subtle.digest = async (algorithm, data) => {
    const name = (typeof algorithm === 'string' ? algorithm : algorithm.name).replace('-', '').toLowerCase();
    const view = ArrayBuffer.isView(data) ? data : new Uint8Array(data);
    const bytes = createHash(name)
      .update(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))
      .digest();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  };
  const crypto = {
    subtle,
    getRandomValues: (array) => webcrypto.getRandomValues(array),
    randomUUID: () => webcrypto.randomUUID(),
  };
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
}
