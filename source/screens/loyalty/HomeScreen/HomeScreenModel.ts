import { queryCustomer } from '../../../core/actions/account';
import { loadBalance } from '../../../core/actions/loyalty';
import type { AppContext } from '../../../core/context';
import { NO_CONNECTION_ALERT } from '../../../core/messages';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import type { UserLoggedStore } from '../../../core/session/UserLogged';
import { sendAnalyticsEvent } from '../../../core/utils/events';
import { InstalledVersion } from '../../../core/version';
import type { Reward } from '../../../service/replies';
import { greetingFor, GREETINGS } from '../greeting';

export const texts = {
  nightGreeting: GREETINGS.night,
  afternoonGreeting: GREETINGS.afternoon,
  morningGreeting: GREETINGS.morning,
  balanceLabel: 'Puntos\nDisponibles',
  rewardsButton: 'Mis Recompensas',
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

export { greetingFor };

/** The promotional picture's address with its cache-defeating suffix; "" stays "". */
export function freshPictureUri(address: string, now: Date): string {
  return address === '' ? '' : `${address}?d=${encodeURIComponent(now.toISOString())}`;
}

/** The first four rewards of the reply as pages (its schema read them); missing places stay empty. */
export function rewardPages(list: readonly Reward[]): RewardPage[] {
  return [0, 1, 2, 3].map((i) => {
    const reward = list[i];
    return reward ? { UrlImagenApp: reward.UrlImagenApp, Titulo: reward.Titulo } : EMPTY_REWARD;
  });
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

  // What the sign-in hands over (its parameters) is for the e-mail verification; home reads none.
  constructor(
    ctx: AppContext,
    private readonly versionCheck: VersionCheck = storeVersionCheck,
  ) {
    super(ctx, START);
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
      this.logFailure('version check', error);
    }
    this.update({ busy: newer });
  }

  private get idCliente(): number {
    return this.ctx.session.idCliente ?? 0;
  }

  // Each load ends the wait when it fails or ends; the alert comes after.

  private async loadPromotions(): Promise<void> {
    const operation = 'ObtenerPromociones';
    const outcome = await this.request(operation, { IDCliente: this.idCliente });
    // The list itself is shown by the promotions screen; here it only ends the wait.
    this.update({ busy: false });
    this.showFailure(operation, outcome);
  }

  private async loadBalance(): Promise<void> {
    // The session store redraws the balance wherever it is shown.
    const outcome = await loadBalance(this.scope);
    if (outcome.kind !== 'ok') this.update({ busy: false });
    this.showFailure('ObtenerSaldos', outcome);
  }

  private async loadCustomer(): Promise<void> {
    const outcome = await queryCustomer(this.scope);
    const read =
      outcome.kind === 'ok' &&
      this.handleReply('ObtenerCliente', () => {
        const address = outcome.data.UrlImagenInicioApp ?? '';
        this.update({
          promoPicture: address,
          promoPictureUri: freshPictureUri(address, this.ctx.clock.now()),
        });
      });
    if (!read) this.update({ busy: false });
    // This query's failure reads as a lost connection, whatever the status.
    this.showFailure('ObtenerCliente', outcome, { failed: () => NO_CONNECTION_ALERT });
  }

  private async loadRewards(): Promise<void> {
    const operation = 'ObtenerBeneficios';
    const outcome = await this.request(operation, { IDUsuario: this.ctx.session.idUsuario ?? 0 });
    if (outcome.kind === 'ok') {
      this.handleReply(operation, () => this.update({ rewards: rewardPages(outcome.data) }));
    }
    this.update({ busy: false });
    this.showFailure(operation, outcome);
  }
}
