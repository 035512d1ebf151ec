import type { CredentialStore, DebugLog, KeyValueStore } from '../../platform/ports';
import { describeError } from '../utils/describeError';

export const KEY_USUARIO = 'Usuario';
export const KEY_PASSWORD = 'Password';
export const KEY_LANDING = 'landing';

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

  /** Reads "Usuario", then "Password", then "landing". Rejects when a read fails. */
  readSignIn(): Promise<StoredSignIn> {
    return this.enqueue(async () => {
      const usuario = await this.credentials.getItem(KEY_USUARIO);
      const password = await this.credentials.getItem(KEY_PASSWORD);
      const landing = await this.keyValue.getItem(KEY_LANDING);
      return { usuario, password, landing };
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
