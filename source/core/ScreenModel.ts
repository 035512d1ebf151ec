import type { AppContext } from './context';
import type { HostedModel, ScreenParams } from './navigation/NavigationHost';
import { Observable } from './observable';

/**
 * Base of every screen model: held values (observable by the view), the first-show steps and one
 * method per control. Once the screen is replaced its model is disposed, and late replies change
 * nothing on screen (session-store updates made by handlers still happen, they go to the store).
 */
export abstract class ScreenModel<S extends object, P extends ScreenParams = ScreenParams>
  extends Observable<Readonly<S>>
  implements HostedModel
{
  private disposedFlag = false;
  private shown = false;
  private backAction: (() => void) | null = null;

  constructor(
    protected readonly ctx: AppContext,
    initial: S,
    readonly params: P = {} as P,
  ) {
    super(Object.freeze({ ...initial }));
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get state(): Readonly<S> {
    return this.getSnapshot();
  }

  /** Changes held values; ignored once the screen is gone. */
  protected update(changes: Partial<S>): void {
    if (this.disposedFlag) return;
    this.set(Object.freeze({ ...this.getSnapshot(), ...changes }));
  }

  /** Called by the view when the screen is first shown; runs `onFirstShow` once. */
  firstShow(): Promise<void> {
    if (this.shown) return Promise.resolve();
    this.shown = true;
    return Promise.resolve(this.onFirstShow()).catch((error: unknown) => {
      this.ctx.log.log(`${this.constructor.name}: ${error instanceof Error ? error.message : 'failure'}`);
    });
  }

  protected onFirstShow(): void | Promise<void> {}

  /** Installs the hardware back action, active while this screen is shown. */
  protected installBackAction(action: () => void): void {
    this.backAction = action;
  }

  handleBack(): boolean {
    if (!this.backAction || this.disposedFlag) return false;
    this.backAction();
    return true;
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}
