/**
 * The part of the code scanner both platforms share: one session at a time, the camera asked
 * for first, the first code reported once, and the camera released on every way out.
 */
import type { CodeScanner, ScanHandlers, ScannerHost, ScanSession } from './ports';

/** What a platform adds: how to get hold of the camera and the reader, and how to let go. */
export interface CameraAccess {
  /** Resolves once the camera may be used and the reader is ready; rejects with the reason. */
  prepare(): Promise<void>;
  /**
   * Runs when the camera is to be used, before the host shows it; gives what to run when the
   * session ends, to release anything the camera view may still hold.
   */
  guard?(): () => void;
}

export function reasonOf(error: unknown): string {
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}

export function createCodeScanner(access: CameraAccess): CodeScanner {
  let current: ScanSession | null = null;

  return {
    start(host: ScannerHost, handlers: ScanHandlers): ScanSession {
      // A second scanner takes the camera over: the first one lets go without a word.
      current?.stop();
      let state: 'preparing' | 'on' | 'ended' = 'preparing';
      const releases: (() => void)[] = [];

      const end = () => {
        if (state === 'ended') return false;
        state = 'ended';
        if (current === session) current = null;
        for (const release of releases.splice(0).reverse()) {
          try {
            release();
          } catch {
            // Releasing is best effort; the others still run.
          }
        }
        return true;
      };
      const session: ScanSession = { stop: () => void end() };
      const fail = (reason: string) => {
        if (end()) handlers.onError(reason);
      };
      current = session;

      access.prepare().then(
        () => {
          if (state !== 'preparing') return;
          state = 'on';
          try {
            if (access.guard) releases.push(access.guard());
            releases.push(
              host.showCamera(
                (text) => {
                  if (state === 'on' && end()) handlers.onCode(text);
                },
                (reason) => {
                  if (state === 'on') fail(reason);
                },
              ),
            );
          } catch (error) {
            fail(reasonOf(error));
          }
        },
        (error: unknown) => {
          if (state === 'preparing') fail(reasonOf(error));
        },
      );
      return session;
    },
  };
}
