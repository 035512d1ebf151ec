import { loadBalance } from '../../../core/actions/loyalty';
import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import type { UserLoggedStore } from '../../../core/session/UserLogged';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { Utils } from '../../../core/utils/Utils';
import { ReplyError } from '../../../service/callService';
import { cardMix, type CardRecord } from '../cards';
import { greetingFor } from '../greeting';
import { errorAlert, statusText } from '../../../core/messages';
import { ScreenModel } from '../../../core/ScreenModel';

export const texts = {
  title: 'Tarjetas',
  digitalTab: 'Digital',
  physicalTab: 'Física',
  coverCaption: 'Elige tu tarjeta: ',
  coverEmptyChoice: 'Elige tu tarjeta:',
  pickerDone: 'Listo',
  points: 'Puntos Disponibles',
  activateInvite: ' ¿Tienes una Tarjeta Física? Actívala',
  activateLink: ' AQUÍ',
  cardsError: 'Error al obtener tu tarjeta. Código de error: ',
  coverListError: 'Error al obtener las tarjetas disponibles. Código de error: ',
  balanceError: 'Error al obtener Saldos. Código de error: ',
  // No full stop after "tarjeta": the service's text as it stands.
  coverSaveError: 'Error al registrar tu tarjeta Código de error: ',
} as const;

/** The tab pause of the one-card form. */
export const TAB_PAUSE_MS = 1000;

/** A card as the screen keeps it: its number and the barcode picture made from it. */
export interface ShownCard {
  Tarjeta: string;
  /** Image address of the barcode; "" when none was made. */
  urlBarCode: string;
}

export const EMPTY_CARD: ShownCard = Object.freeze({ Tarjeta: '', urlBarCode: '' });

export interface CoverEntry {
  IdPortada: number;
  Portada: string;
  UrlImagen: string;
}

export interface CoverItem {
  label: string;
  value: number;
}

export type CardTab = 0 | 1;

export interface MisTarjetasState {
  busy: boolean;
  /** 0 "Digital", 1 "Física". */
  selectedTab: CardTab;
  /** Live cards. */
  cardCount: number;
  physicalCard: ShownCard;
  /** The card under "Digital": the digital card, or the physical one when there is no digital card. */
  digitalCard: ShownCard;
  /** Both tabs show a barcode (one live card of each type); otherwise "Física" invites to activate one. */
  twoCards: boolean;
  /** One-card form: the card area shows a physical card's picture instead of the cover and points. */
  physicalPictureShown: boolean;
  /** `IdPortada` of the chosen cover; 0 for none. */
  selectedCover: number;
  coverList: readonly CoverEntry[];
  coverItems: readonly CoverItem[];
  /** Address of the cover picture on display; "" for none. */
  coverPicture: string;
}

const START: MisTarjetasState = {
  busy: true,
  selectedTab: 0,
  cardCount: 1,
  physicalCard: EMPTY_CARD,
  digitalCard: EMPTY_CARD,
  twoCards: false,
  physicalPictureShown: false,
  selectedCover: 0,
  coverList: [],
  coverItems: [],
  coverPicture: '',
};

const failedWith = (prefix: string) => (status: number | null) =>
  errorAlert(prefix + statusText(status) + '.');

export class MisTarjetasModel extends ScreenModel<MisTarjetasState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);
  private tabTimer: unknown = null;
  /** A cover registration is on its way. */
  private registering = false;

  constructor(ctx: AppContext) {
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
    void sendAppEvent(this.ctx, 'MisTarjetas');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.loadCards();
    void sendAnalyticsEvent(this.ctx, 'MisTarjetas');
  }

  // Actions of the controls.

  /** The cover picker reports the chosen value and its position; position 0 is the empty choice. */
  async chooseCover(value: number, position: number): Promise<void> {
    if (value === 0) return;
    const previous = this.state.selectedCover;
    this.update({ selectedCover: value });
    if (value === previous) return;
    this.update({ busy: true });
    // A choice the service did not record goes back to the cover on display, so the picker
    // matches the picture and the customer can choose again.
    const restore = () => this.update({ busy: false, selectedCover: previous });
    const operation = 'TarjetaHistoricoTemporada';
    this.registering = true;
    const outcome = await this.request(operation, { IdPortada: value, IdCliente: this.idCliente });
    this.registering = false;
    if (this.showFailure(operation, outcome, { failed: failedWith(texts.coverSaveError) })) {
      restore();
      return;
    }
    // A 200 whose body is no JSON (a proxy's error page, nothing at all) does not say the choice
    // was recorded: it fails as a call that did not go through.
    if (!outcome.data.json) {
      this.logFailure(operation, 'reply is not JSON');
      restore();
      this.alert(failedWith(texts.coverSaveError)(200));
      return;
    }
    const { refusal } = outcome.data;
    if (refusal !== null) {
      restore();
      const said = refusal.description;
      this.alert(errorAlert(said !== '' ? said : texts.coverSaveError + '200.'));
      return;
    }
    const shown = this.handleReply(operation, () => {
      const entry = this.state.coverList[position - 1];
      if (!entry) throw new ReplyError(`no cover at position ${position}`);
      this.update({ coverPicture: entry.UrlImagen, busy: false });
    });
    if (!shown) restore();
  }

  selectTab(tab: CardTab): void {
    if (this.state.twoCards) {
      this.update({ selectedTab: tab });
      return;
    }
    this.update({ busy: true, selectedTab: tab, physicalPictureShown: tab === 1 });
    this.ctx.clock.clearTimeout(this.tabTimer);
    this.tabTimer = this.ctx.clock.setTimeout(() => {
      this.tabTimer = null;
      this.update({ busy: false });
    }, TAB_PAUSE_MS);
  }

  openCapture(): void {
    this.ctx.nav.setSignedInRoot('CapturaTarjetaScreen');
  }

  dispose(): void {
    this.ctx.clock.clearTimeout(this.tabTimer);
    super.dispose();
  }

  // The calls.

  private get idCliente(): number {
    return this.ctx.session.idCliente ?? 0;
  }

  /**
   * What the busy state becomes when a step of the first load ends: off, unless a cover
   * registration or a tab pause holds the overlay, which keeps a second choice from starting.
   */
  private get busyAfterLoadStep(): boolean {
    return this.registering || this.tabTimer !== null;
  }

  private async loadCards(): Promise<void> {
    const operation = 'ObtenerTarjetas';
    const outcome = await this.request(operation, { IDCliente: this.idCliente });
    if (this.showFailure(operation, outcome, { failed: failedWith(texts.cardsError) })) {
      this.update({ busy: this.busyAfterLoadStep });
      return;
    }
    let cards: CardRecord[] = [];
    if (!this.handleReply(operation, () => void (cards = outcome.data))) {
      this.update({ busy: this.busyAfterLoadStep });
      return;
    }
    // Two strands side by side; the first to end takes the busy state away.
    void this.prepareCards(cards);
    const first = cards[0];
    if (first && first.IdPortada === null) this.logFailure(operation, 'card 1 has no "IdPortada"');
    const cover = first?.IdPortada ?? null;
    // With no card there is no cover to ask for; the cover list and the balance still come.
    if (cover !== null) this.update({ selectedCover: cover });
    void this.loadCoverAndList(cover);
  }

  private async prepareCards(cards: readonly CardRecord[]): Promise<void> {
    const mix = cardMix(cards);
    const physical = mix.twoCards && mix.physical ? await this.shownCard(mix.physical) : EMPTY_CARD;
    // Without a live digital card, the "Digital" box shows the physical card's barcode, so a
    // customer whose only card is a physical one has a code to show at the till.
    const onDigitalTab = mix.digital ?? mix.physical;
    const digital = onDigitalTab ? await this.shownCard(onDigitalTab) : EMPTY_CARD;
    this.update({
      cardCount: mix.count,
      physicalCard: physical,
      digitalCard: digital,
      twoCards: mix.twoCards,
      busy: this.busyAfterLoadStep,
    });
  }

  /** The card with its barcode; a number no barcode can carry leaves the card without one. */
  private async shownCard(card: CardRecord): Promise<ShownCard> {
    try {
      return { Tarjeta: card.Tarjeta, urlBarCode: await Utils.CreateBarCode(card.Tarjeta) };
    } catch (error) {
      this.logFailure('barcode', error);
      return { Tarjeta: card.Tarjeta, urlBarCode: '' };
    }
  }

  private async loadCoverAndList(cover: number | null): Promise<void> {
    if (cover !== null) {
      const operation = 'getPortadaTarjeta';
      const outcome = await this.request(operation, { IdPortada: cover });
      if (this.showFailure(operation, outcome, { failed: failedWith(texts.cardsError) })) {
        this.update({ busy: this.busyAfterLoadStep });
        return;
      }
      if (!this.handleReply(operation, () => this.update({ coverPicture: outcome.data.UrlImagen }))) {
        this.update({ busy: this.busyAfterLoadStep });
        return;
      }
    }

    const listOperation = 'getListaTarjeta';
    const list = await this.request(listOperation);
    if (this.showFailure(listOperation, list, { failed: failedWith(texts.coverListError) })) {
      this.update({ busy: this.busyAfterLoadStep });
      return;
    }
    const listed = this.handleReply(listOperation, () => {
      const covers: CoverEntry[] = list.data;
      this.update({
        coverList: covers,
        coverItems: covers.map((c) => ({ label: c.Portada, value: c.IdPortada })),
      });
    });
    if (!listed) {
      this.update({ busy: this.busyAfterLoadStep });
      return;
    }

    // The session store redraws the balance wherever it is shown.
    const balance = await loadBalance(this.scope);
    this.update({ busy: this.busyAfterLoadStep });
    this.showFailure('ObtenerSaldos', balance, { failed: failedWith(texts.balanceError) });
  }
}
