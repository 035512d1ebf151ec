/*
 * Tests the scan sessions with a camera driven by hand, and the web parts around them: the checks
 * ahead of the camera, the release of streams and the reader file. A session starts on a fake
 * host, the test settles the camera access, and flush lets the waiting promise callbacks run
 * before the camera is expected to show. From then on read and failCamera act on the session, and
 * the recorder keeps what its handlers were told. The counts of shows, hides and releases tell
 * whether a session gave back what it took.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { createCodeScanner, type CameraAccess } from './scanSessions';
import { createWebCodeScanner, guardStreams } from './codeScanner.web';
import type { ScanHandlers, ScannerHost } from './ports';

/** A host whose camera the test drives: `read` and `failCamera` act as the camera view would. */
function fakeHost() {
  // Null while no camera is shown; read and failCamera then do nothing.
  let camera: { onRead: (t: string) => void; onFailure: (r: string) => void } | null = null;
  const host: ScannerHost & { shows: number; hides: number } = {
    shows: 0,
    hides: 0,
    showCamera(onRead, onFailure) {
      host.shows++;
      camera = { onRead, onFailure };
      // Each call counts, so a hides of 1 proves that the session hid the camera exactly once.
      return () => {
        host.hides++;
        camera = null;
      };
    },
  };
  return {
    host,
    // A getter, so that a test sees the state at the moment it asks; a plain field would keep the
    // value from when the host was built.
    get on() {
      return camera !== null;
    },
    read: (text: string) => camera?.onRead(text),
    failCamera: (reason: string) => camera?.onFailure(reason),
  };
}

function recorder() {
  // Both handlers write to one list, so a single comparison covers the kind, the order and the
  // number of reports.
  const got: string[] = [];
  const handlers: ScanHandlers = {
    onCode: (text) => got.push(`code ${text}`),
    onError: (reason) => got.push(`error ${reason}`),
  };
  return { got, handlers };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so chains of settled promises
 * have run through when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function controlledAccess() {
  let release = 0;
  // Set when prepare is called, so a test has to start the scan before it resolves or rejects the
  // access.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const access: CameraAccess = {
    prepare: () =>
      new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
    // The guard hands back its release function, which here does nothing but count.
    guard: () => () => void release++,
  };
  return {
    access,
    resolve: () => resolve(),
    reject: (e: Error) => reject(e),
    get releases() {
      return release;
    },
  };
}

describe('code scanner sessions', () => {
  it('reports the first code once, with the camera already released', async () => {
    const a = controlledAccess();
    const h = fakeHost();
    const { got, handlers } = recorder();
    // Sampled inside onCode to catch the order: the camera must be hidden before the code is
    // reported. It stays null if onCode is not called, which the check for false would also
    // notice.
    let onAtReport: boolean | null = null;
    const session = createCodeScanner(a.access).start(h.host, {
      ...handlers,
      onCode: (text) => {
        onAtReport = h.on;
        handlers.onCode(text);
      },
    });
    // The access is still pending here, so the view must not be shown yet.
    expect(h.host.shows).toBe(0);
    a.resolve();
    await flush();
    expect(h.on).toBe(true);

    h.read('8001000000001001');
    // This read and the stop after it come when the session is already over; they must add no
    // second code, hide or release.
    h.read('second');
    session.stop();
    expect(got).toEqual(['code 8001000000001001']);
    expect(onAtReport).toBe(false);
    expect([h.host.hides, a.releases]).toEqual([1, 1]);
  });

  it('stopped while the camera is still being asked for: the camera never shows', async () => {
    const a = controlledAccess();
    const h = fakeHost();
    const { got, handlers } = recorder();
    // Stopped before the access settles, so the resolve that follows must find the session ended
    // and leave the camera alone.
    createCodeScanner(a.access).start(h.host, handlers).stop();
    a.resolve();
    await flush();
    expect([h.host.shows, got]).toEqual([0, []]);
  });

  it('the camera cannot be had: one error, nothing shown', async () => {
    const a = controlledAccess();
    const h = fakeHost();
    const { got, handlers } = recorder();
    createCodeScanner(a.access).start(h.host, handlers);
    a.reject(new Error('permission refused'));
    await flush();
    expect([h.host.shows, got]).toEqual([0, ['error permission refused']]);
  });

  it('a camera view that fails to start ends the session with one error and releases everything', async () => {
    const a = controlledAccess();
    const h = fakeHost();
    const { got, handlers } = recorder();
    createCodeScanner(a.access).start(h.host, handlers);
    a.resolve();
    await flush();
    h.failCamera('NotAllowedError');
    h.read('too late');
    expect(got).toEqual(['error NotAllowedError']);
    expect([h.host.hides, a.releases]).toEqual([1, 1]);
  });

  it('a second scan takes the camera over; the first ends without a word', async () => {
    // Both scans run on one scanner but on separate hosts, so each host's on tells which scan
    // holds the camera.
    const scanner = createCodeScanner({ prepare: async () => {} });
    const first = fakeHost();
    const second = fakeHost();
    const one = recorder();
    const two = recorder();
    scanner.start(first.host, one.handlers);
    await flush();
    scanner.start(second.host, two.handlers);
    await flush();
    expect([first.on, second.on]).toEqual([false, true]);
    second.read('X1');
    expect([one.got, two.got]).toEqual([[], ['code X1']]);
  });
});

describe('web code scanner', () => {
  // Each row breaks one thing: the first has a reader that loads but no media devices, the second
  // has devices but a reader that fails. The message can therefore be tied to its cause.
  it.each([
    [
      'no media devices (a page that is not a secure origin)',
      () => undefined,
      async () => {},
      /not a secure origin/,
    ],
    [
      'a reader that does not load',
      () => ({ getUserMedia: jest.fn() }) as unknown as MediaDevices,
      async () => {
        throw new Error('404');
      },
      /barcode reader not loaded: 404/,
    ],
  ])('%s: an error, and no camera is asked for', async (_case, media, loadReader, message) => {
    const h = fakeHost();
    const { got, handlers } = recorder();
    createWebCodeScanner({ media, loadReader }).start(h.host, handlers);
    await flush();
    expect(h.host.shows).toBe(0);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(message);
  });

  function fakeStream() {
    // Two tracks, so that stopping just the first one would be noticed.
    const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
    return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
  }

  it('stops every stream of the scan when it ends, one that arrives afterwards included', async () => {
    const early = fakeStream();
    const late = fakeStream();
    let deliverLate!: (s: MediaStream) => void;
    const original = jest
      .fn()
      .mockResolvedValueOnce(early.stream)
      .mockReturnValueOnce(new Promise<MediaStream>((r) => (deliverLate = r)));
    // The method sits on the prototype, as it does in a browser. The checks at the end can then
    // tell an override that was removed from one that was merely assigned back on the object.
    class Devices {}
    Object.assign(Devices.prototype, { getUserMedia: original });
    const media = new Devices() as MediaDevices;

    const release = guardStreams(media);
    await media.getUserMedia({ video: true });
    const pending = media.getUserMedia({ video: true });
    expect(early.tracks[0].stop).not.toHaveBeenCalled();
    // Released while the second request is still open: the early stream must stop at once, the
    // late one as soon as it is delivered.
    release();
    expect(early.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);

    deliverLate(late.stream);
    // Waiting for the caller's own promise gives the late stream time to be handled before its
    // tracks are checked.
    await pending;
    expect(late.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    // The browser's own method is back.
    expect(Object.prototype.hasOwnProperty.call(media, 'getUserMedia')).toBe(false);
    expect(media.getUserMedia).toBe(original);
  });

  it('ships the reader file the reader was built with', () => {
    // The wasm comes from zxing-wasm, the code that runs it from barcode-detector: they must match.
    const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector') as { ZXING_WASM_SHA256: string };
    // Read from the installed package, so an update that changes the file's bytes without a
    // matching barcode-detector gives another digest and fails here.
    const file = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
