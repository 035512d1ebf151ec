import type { AppContext } from '../../../core/context';
import { headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { errorAlert, statusText } from '../../../core/messages';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { AppNotification } from '../../../service/replies';

export const texts = {
  title: 'Notificaciones',
  empty: 'Sin notificaciones',
  more: 'VER MÁS',
  less: 'VER MENOS',
} as const;

/** The longest the overlay shows, whether or not the list has come. */
export const LOADING_MS = 1000;

/** A notification of the list with its open flag (absent or false: closed). */
export interface NotificationItem extends AppNotification {
  isCollapsed?: boolean;
}

export interface NotificacionesScreenState {
  loading: boolean;
  notifications: readonly NotificationItem[];
  /** The list has arrived; only then does an empty list mean "no notifications". */
  loaded: boolean;
}

/** The new mark: a notification never opened. */
export function isNew(item: AppNotification): boolean {
  return item.VecesLeida === 0;
}

/** A negative count marks a notification that cannot be opened. */
export function canOpen(item: AppNotification): boolean {
  return item.VecesLeida >= 0;
}

/** The reply of `ObtenerNotificaciones`, in reply order, all closed. */
export function notificationItems(list: readonly AppNotification[]): NotificationItem[] {
  return list.map((item) => ({ ...item, isCollapsed: false }));
}

const START: NotificacionesScreenState = { loading: true, notifications: [], loaded: false };

export class NotificacionesScreenModel extends ScreenModel<NotificacionesScreenState> {
  readonly header = headerActions(this.ctx);
  private timer: unknown = null;

  constructor(ctx: AppContext) {
    super(ctx, START);
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'NotificacionesScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    this.timer = this.ctx.clock.setTimeout(() => {
      this.timer = null;
      this.update({ loading: false });
    }, LOADING_MS);
    void this.load();
    void sendAnalyticsEvent(this.ctx, 'NotificacionesScreen');
  }

  /**
   * The foot band of a card: every notification with that id that can be opened flips, and each
   * one now open is reported as seen, at every opening.
   */
  toggle(idNotificacion: number): void {
    const opened: number[] = [];
    const notifications = this.state.notifications.map((item) => {
      if (item.IdNotificacion !== idNotificacion || !canOpen(item)) return item;
      const open = !item.isCollapsed;
      if (open) opened.push(item.IdNotificacion);
      return { ...item, isCollapsed: open };
    });
    this.update({ notifications });
    for (const id of opened) void this.markSeen(id);
  }

  private async load(): Promise<void> {
    const operation = 'ObtenerNotificaciones';
    const outcome = await this.request(operation, { IDCliente: this.ctx.session.idCliente ?? 0 });
    if (this.showFailure(operation, outcome)) return this.update({ loading: false });
    const read = this.handleReply(operation, () =>
      this.update({ notifications: notificationItems(outcome.data), loaded: true, loading: false }),
    );
    if (!read) this.update({ loading: false });
  }

  /** The reply is not read: the new mark stays until the list is loaded again. */
  private async markSeen(idNotificacion: number): Promise<void> {
    const operation = 'NotificacionVista';
    const outcome = await this.request(operation, { IDNotificacion: idNotificacion });
    // No full stop after the status here.
    this.showFailure(operation, outcome, {
      failed: (status) => errorAlert('Código de error: ' + statusText(status)),
    });
  }

  dispose(): void {
    if (this.timer !== null) this.ctx.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
