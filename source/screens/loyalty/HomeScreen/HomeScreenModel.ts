import type { AppContext } from '../../../core/context';
import { ScreenModel } from '../../../core/ScreenModel';
import { describe } from '../../../core/storage/deviceStorage';
import { sendAnalyticsEvent } from '../../../core/utils/events';
import { InstalledVersion } from '../../../core/version';
import type { UserLoggedStore } from '../../../core/session/UserLogged';
import {
  asList,
  asObject,
  callService,
  errorCodeMessage,
  NO_CONNECTION_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  readNumber,
  type Outcome,
} from '../../../service/callService';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';

export const texts = {
  nightGreeting: 'Buenas noches',
  afternoonGreeting: 'Buenas tardes',
  morningGreeting: 'Buenos días',
  balanceLabel: 'Puntos\nDisponibles',
  rewardsButton: 'Mis Recompensas',
  errorTitle: NO_CONNECTION_TITLE,
  noConnection: NO_CONNECTION_MESSAGE,
  continueButton: NO_CONNECTION_BUTTON,
} as const;

/** One page of the rewards carousel; an empty record leaves the page blank. */
export interface RewardPage {
  UrlImagenApp: string;
  Titulo: string;
}

export const EMPTY_REWARD: RewardPage = Object.freeze({ UrlImagenApp: '', Titulo: '' });

export interface HomeScreenState {
  busy: boolean;
  /** `UrlImagenInicioApp` as the service gave it; "" shows no picture. */
  promoPicture: string;
  /** The address actually loaded: the picture plus a time suffix so no cached copy is used. */
  promoPictureUri: string;
  /** Always four pages. */
  rewards: readonly RewardPage[];
}

/**
 * The store version check: resolves true when the store has a newer version, after the update
 * layout has been set; false for every other result, failures included.
 */
export type VersionCheck = (ctx: AppContext) => Promise<boolean>;

const storeVersionCheck: VersionCheck = async (ctx) => (await InstalledVersion(ctx)) === 'new';

/** Greeting by the local hour: after 19 night, after 11 afternoon, otherwise morning. */
export function greetingFor(date: Date): string {
  const hour = date.getHours();
  if (hour > 19) return texts.nightGreeting;
  if (hour > 11) return texts.afternoonGreeting;
  return texts.morningGreeting;
}

/** The promotional picture's address with its cache-defeating suffix; "" stays "". */
export function freshPictureUri(address: string, now: Date): string {
  return address === '' ? '' : `${address}?d=${encodeURIComponent(now.toISOString())}`;
}

function rewardPage(item: unknown): RewardPage {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return EMPTY_REWARD;
  const record = item as Record<string, unknown>;
  return {
    UrlImagenApp: typeof record.UrlImagenApp === 'string' ? record.UrlImagenApp : '',
    Titulo: typeof record.Titulo === 'string' ? record.Titulo : '',
  };
}

/** The first four elements of the list as pages; missing places stay empty. */
export function rewardPages(list: readonly unknown[]): RewardPage[] {
  return [0, 1, 2, 3].map((i) => (i < list.length ? rewardPage(list[i]) : EMPTY_REWARD));
}

const START: HomeScreenState = {
  busy: true,
  promoPicture: '',
  promoPictureUri: '',
  rewards: rewardPages([]),
};

export class HomeScreenModel extends ScreenModel<HomeScreenState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(
    ctx: AppContext,
    params: Readonly<Record<string, unknown>>,
    private readonly versionCheck: VersionCheck = storeVersionCheck,
  ) {
    super(ctx, START, params);
  }

  /** Name and balance are drawn from the session store, so they redraw when it changes. */
  get session(): UserLoggedStore {
    return this.ctx.session;
  }

  /** The greeting for the moment the screen is drawn. */
  greeting(): string {
    return greetingFor(this.ctx.clock.now());
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    // The press is consumed: the screen is built again rather than the app closing.
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.checkVersion();
    void this.loadPromotions();
    void this.loadBalance();
    void this.loadCustomer();
    void this.loadRewards();
    void sendAnalyticsEvent(this.ctx, 'HomeScreen');
  }

  // Actions of the controls.
  openRewards(): void {
    this.ctx.nav.setSignedInRoot('MisRecompensasScreen');
  }

  private async checkVersion(): Promise<void> {
    let newer = false;
    try {
      newer = await this.versionCheck(this.ctx);
    } catch (error) {
      this.ctx.log.log(`HomeScreen version check: ${describe(error)}`);
    }
    this.update({ busy: newer });
  }

  private get idCliente(): number {
    return this.ctx.session.idCliente ?? 0;
  }

  private async loadPromotions(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerPromociones({ IDCliente: this.idCliente }),
      { envelope: false },
    );
    if (this.failed(outcome, errorCodeMessage)) return;
    this.handle('ConsultaPromociones', outcome, (data) => {
      // The list itself is shown by the promotions screen; here it only ends the wait.
      asList(data);
    });
    this.update({ busy: false });
  }

  private async loadBalance(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerSaldos({ IDCliente: this.idCliente }),
      { envelope: false },
    );
    if (this.failed(outcome, errorCodeMessage)) return;
    const read = this.handle('ConsultaSaldoCliente', outcome, (data) => {
      // The session store redraws the balance wherever it is shown.
      this.ctx.session.updateSaldo(readNumber(data, 'SaldoActual'));
    });
    if (!read) this.update({ busy: false });
  }

  private async loadCustomer(): Promise<void> {
    let subscriptionId = '';
    try {
      subscriptionId = (await this.ctx.platform.push.getDeviceState())?.userId ?? '';
    } catch (error) {
      // Without a subscription id the customer's data still comes; only notifications miss it.
      this.ctx.log.log(`HomeScreen push state: ${describe(error)}`);
    }
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerCliente({ IDUsuario: '1', IdMovil: subscriptionId }),
      { envelope: false },
    );
    if (this.failed(outcome, () => texts.noConnection)) return;
    const read = this.handle('ConsultaCliente', outcome, (data) => {
      const value = asObject(data).UrlImagenInicioApp;
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new Error('reply field "UrlImagenInicioApp" is not a text');
      }
      const address = value ?? '';
      this.update({ promoPicture: address, promoPictureUri: freshPictureUri(address, this.ctx.clock.now()) });
    });
    if (!read) this.update({ busy: false });
  }

  private async loadRewards(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerBeneficios({ IDUsuario: this.ctx.session.idUsuario ?? 0 }),
      { envelope: false },
    );
    if (this.failed(outcome, errorCodeMessage)) return;
    // A reply that is not a list leaves the four pages empty.
    this.handle('ConsultaBeneficios', outcome, (data) => this.update({ rewards: rewardPages(asList(data)) }));
    this.update({ busy: false });
  }

  /**
   * Offline and failed calls: busy off and the call's alert. Gives true when the outcome was
   * one of those.
   */
  private failed(outcome: Outcome<unknown>, message: (status: number | null) => string): boolean {
    if (outcome.kind !== 'offline' && outcome.kind !== 'failed') return false;
    this.update({ busy: false });
    // A screen already replaced (by the update screen, say) raises no alert over its successor.
    if (!this.disposed) {
      void this.ctx.alerts.show({
        title: texts.errorTitle,
        message: outcome.kind === 'offline' ? texts.noConnection : message(outcome.status),
        button: texts.continueButton,
      });
    }
    return true;
  }

  /** Runs the reply handler; an unreadable reply goes to the debug log. Gives false then. */
  private handle(operation: string, outcome: Outcome<unknown>, read: (data: unknown) => void): boolean {
    try {
      if (outcome.kind !== 'ok') throw new Error(`reply is ${outcome.kind}`);
      read(outcome.data);
      return true;
    } catch (error) {
      this.ctx.log.log(`HomeScreen ${operation}: ${describe(error)}`);
      return false;
    }
  }
}
