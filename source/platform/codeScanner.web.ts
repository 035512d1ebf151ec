/**
 * Code scanner on the web. The camera view reads codes with the `barcode-detector` WebAssembly
 * reader (browsers here have no BarcodeDetector of their own); the reader's file ships with the
 * build and is loaded from this page's own origin, never from a public address, and only when a
 * scan starts.
 */
import { Asset } from 'expo-asset';

import { lazyModule } from './lazyModule';
import { createCodeScanner, reasonOf } from './scanSessions';
import type { CodeScanner } from './ports';

/** Address of the reader's WebAssembly file, on the page's origin. */
export function readerWasmUrl(): string {
  // The bundler copies the file into the build and gives back its asset id.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = require('zxing-wasm/reader/zxing_reader.wasm') as number;
  return new URL(Asset.fromModule(asset).uri, globalThis.location?.href).href;
}

/**
 * Loads and compiles the reader the camera view will use, once; rejects when the file cannot be
 * had, and then the next scan asks again.
 */
const loadReader = lazyModule(async (): Promise<void> => {
  // The same module the camera view imports, so the reader set up here is the one it uses.
  const { prepareZXingModule } = await import('barcode-detector');
  const wasm = readerWasmUrl();
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
    fireImmediately: true,
  });
});

type GetUserMedia = MediaDevices['getUserMedia'];

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Keeps every camera stream opened while a scan runs, and stops them all when it ends, including
 * one that arrives after the end. The camera view stops its streams when it goes away, but not
 * one it was still waiting for then, and that one would keep the camera light on.
 */
export function guardStreams(media: MediaDevices): () => void {
  const own = Object.prototype.hasOwnProperty.call(media, 'getUserMedia');
  const original: GetUserMedia = media.getUserMedia;
  const streams: MediaStream[] = [];
  let ended = false;
  const guarded: GetUserMedia = async (constraints) => {
    const stream = await original.call(media, constraints);
    if (ended) stopStream(stream);
    else streams.push(stream);
    return stream;
  };
  media.getUserMedia = guarded;
  return () => {
    ended = true;
    if (media.getUserMedia === guarded) {
      if (own) media.getUserMedia = original;
      else delete (media as { getUserMedia?: GetUserMedia }).getUserMedia;
    }
    for (const stream of streams.splice(0)) stopStream(stream);
  };
}

export interface WebScannerOptions {
  /** The browser's media devices; undefined where the page is not a secure origin. */
  media?: () => MediaDevices | undefined;
  loadReader?: () => Promise<void>;
}

export function createWebCodeScanner(options: WebScannerOptions = {}): CodeScanner {
  const media = options.media ?? (() => globalThis.navigator?.mediaDevices);
  const load = options.loadReader ?? loadReader;
  return createCodeScanner({
    async prepare() {
      const devices = media();
      if (!devices || typeof devices.getUserMedia !== 'function') {
        throw new Error('no camera on this page (navigator.mediaDevices is missing: not a secure origin?)');
      }
      try {
        await load();
      } catch (error) {
        throw new Error(`barcode reader not loaded: ${reasonOf(error)}`);
      }
    },
    guard() {
      const devices = media();
      return devices ? guardStreams(devices) : () => {};
    },
  });
}
