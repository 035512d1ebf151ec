import type { AppContext } from '../../../core/context';
import { headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { describe } from '../../../core/storage/deviceStorage';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import {
  asList,
  callService,
  errorCodeMessage,
  NO_CONNECTION_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  readFields,
  statusText,
} from '../../../service/callService';
import type { AppNotification } from '../../../service/records';

export const texts = {
  title: 'Notificaciones',
  empty: 'Sin notificaciones',
  more: 'VER MÁS',
  less: 'VER MENOS',
  errorTitle: NO_CONNECTION_TITLE,
  noConnection: NO_CONNECTION_MESSAGE,
  continueButton: NO_CONNECTION_BUTTON,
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
export function readNotifications(data: unknown): NotificationItem[] {
  return asList(data).map((item, i) => ({
    ...readFields(
      item,
      { IdNotificacion: 'number', Titulo: 'text', Mensaje: 'text', URLImagen: 'text', VecesLeida: 'number' },
      `notification ${i + 1}`,
    ),
    isCollapsed: false,
  }));
}

const START: NotificacionesScreenState = { loading: true, notifications: [], loaded: false };

export class NotificacionesScreenModel extends ScreenModel<NotificacionesScreenState> {
  readonly header = headerActions(this.ctx);
  private timer: unknown = null;

  constructor(ctx: AppContext, params: Readonly<Record<string, unknown>>) {
    super(ctx, START, params);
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
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerNotificaciones({ IDCliente: this.ctx.session.idCliente ?? 0 }),
      { envelope: false },
    );
    if (outcome.kind === 'offline') return this.fail(texts.noConnection);
    if (outcome.kind === 'failed') return this.fail(errorCodeMessage(outcome.status));
    try {
      if (outcome.kind !== 'ok') throw new Error(`reply is ${outcome.kind}`);
      this.update({ notifications: readNotifications(outcome.data), loaded: true, loading: false });
    } catch (error) {
      this.ctx.log.log(`NotificacionesScreen ConsultaNotificacion: ${describe(error)}`);
      this.update({ loading: false });
    }
  }

  /** The reply is not read: the new mark stays until the list is loaded again. */
  private async markSeen(idNotificacion: number): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.NotificacionVista({ IDNotificacion: idNotificacion }),
      { envelope: false },
    );
    if (outcome.kind === 'offline') return this.fail(texts.noConnection);
    // No full stop after the status here.
    if (outcome.kind === 'failed') return this.fail('Código de error: ' + statusText(outcome.status));
  }

  private fail(message: string): void {
    this.update({ loading: false });
    // A screen already replaced raises no alert over its successor.
    if (this.disposed) return;
    void this.ctx.alerts.show({ title: texts.errorTitle, message, button: texts.continueButton });
  }

  dispose(): void {
    if (this.timer !== null) this.ctx.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
