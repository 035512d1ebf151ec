import type { CredentialStore, DebugLog, KeyValueStore } from '../../platform/ports';
import { describeError } from '../utils/describeError';
import { hasControlOrBrokenText } from '../utils/text';

export const KEY_USUARIO = 'Usuario';
export const KEY_PASSWORD = 'Password';
export const KEY_LANDING = 'landing';

/** The longest address the service's sign-in and registration take: a longer one never signed in. */
const MAX_ADDRESS = 200;
const DIGEST = /^[0-9A-F]{64}$/;

/**
 * Whether a remembered sign-in is one a sign-in could have written: "Usuario" as the customer
 * typed it (not checked as an address: it is sent as typed) but no longer than the service takes
 * and with no control character; "Password" a digest of 64 upper-case hexadecimal digits, or
 * absent or empty (sent as the empty text, which the service refuses like any wrong password).
 */
function fitsSignIn(usuario: string, password: string | null): boolean {
  const usuarioFits = usuario.length <= MAX_ADDRESS && !hasControlOrBrokenText(usuario);
  return usuarioFits && (password === null || password === '' || DIGEST.test(password));
}

export interface StoredSignIn {
  usuario: string | null;
  password: string | null;
  landing: string | null;
}

/**
 * Device storage: the remembered sign-in ("Usuario"/"Password") in the protected credential store
 * and "landing" in the key-value store. Requests run one after another in the order they were made,
 * so a clear followed by a read sees the cleared state.
 */
export class DeviceStorage {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly credentials: CredentialStore,
    private readonly log: DebugLog,
  ) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads "Usuario", then "Password", then "landing". Rejects when a read fails. A remembered
   * sign-in that no sign-in could have written (see `fitsSignIn`) is forgotten, and logged: sent
   * as it is, the service would refuse the request itself at every start.
   */
  readSignIn(): Promise<StoredSignIn> {
    return this.enqueue(async () => {
      const usuario = await this.credentials.getItem(KEY_USUARIO);
      const password = await this.credentials.getItem(KEY_PASSWORD);
      const landing = await this.keyValue.getItem(KEY_LANDING);
      if (usuario === null || usuario === '' || fitsSignIn(usuario, password)) {
        return { usuario, password, landing };
      }
      this.log.log('ocurrió un error: the remembered sign-in does not fit its form and is forgotten');
      for (const key of [KEY_USUARIO, KEY_PASSWORD]) {
        try {
          await this.credentials.removeItem(key);
        } catch (error) {
          this.log.log(`Error => ${describeError(error)}`);
        }
      }
      return { usuario: null, password: null, landing };
    });
  }

  /** A failed write is logged and otherwise ignored: the caller goes on as if it had been stored. */
  private write(label: string, task: () => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      try {
        await task();
      } catch (error) {
        this.log.log(`ocurrio un error: ${label}: ${describeError(error)}`);
      }
    });
  }

  rememberUsuario(usuario: string): Promise<void> {
    return this.write(KEY_USUARIO, () => this.credentials.setItem(KEY_USUARIO, usuario));
  }

  rememberPassword(digest: string): Promise<void> {
    return this.write(KEY_PASSWORD, () => this.credentials.setItem(KEY_PASSWORD, digest));
  }

  /** Remembers the sign-in: "Usuario" first, then "Password". */
  async rememberSignIn(usuario: string, digest: string): Promise<void> {
    await Promise.all([this.rememberUsuario(usuario), this.rememberPassword(digest)]);
  }

  markLandingSeen(): Promise<void> {
    return this.write(KEY_LANDING, () => this.keyValue.setItem(KEY_LANDING, 'true'));
  }

  /** Removes every key-value key and the remembered sign-in. Failures are logged and ignored. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      for (const step of [
        () => this.keyValue.clear(),
        () => this.credentials.removeItem(KEY_USUARIO),
        () => this.credentials.removeItem(KEY_PASSWORD),
      ]) {
        try {
          await step();
        } catch (error) {
          this.log.log(`Error => ${describeError(error)}`);
        }
      }
    });
  }
}
