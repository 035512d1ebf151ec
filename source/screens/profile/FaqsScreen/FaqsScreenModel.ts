import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { describe } from '../../../core/storage/deviceStorage';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import {
  callService,
  errorCodeMessage,
  NO_CONNECTION_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
} from '../../../service/callService';
import type { FaqQuestion } from '../../../service/records';
import { FAQ_TABS, faqEntries, readFaqSections, type FaqEntry, type FaqTabIndex } from './faqAnswers';

export const texts = {
  title: 'FAQs',
  tabs: FAQ_TABS,
  errorTitle: NO_CONNECTION_TITLE,
  noConnection: NO_CONNECTION_MESSAGE,
  continueButton: NO_CONNECTION_BUTTON,
} as const;

export interface FaqsScreenState {
  loading: boolean;
  selectedIndex: FaqTabIndex;
  sectionGenerales: readonly FaqQuestion[];
  sectionPuntos: readonly FaqQuestion[];
  sectionAcumulacion: readonly FaqQuestion[];
  sectionRedencion: readonly FaqQuestion[];
  /** The entries of the selected tab. */
  activeFaqs: readonly FaqEntry[];
  /** List index of the open entry, if any: at most one. */
  activeSections: readonly number[];
}

const START: FaqsScreenState = {
  loading: true,
  selectedIndex: 0,
  sectionGenerales: [],
  sectionPuntos: [],
  sectionAcumulacion: [],
  sectionRedencion: [],
  activeFaqs: [],
  activeSections: [],
};

function sectionOf(state: FaqsScreenState, tab: FaqTabIndex): readonly FaqQuestion[] {
  return [state.sectionGenerales, state.sectionPuntos, state.sectionAcumulacion, state.sectionRedencion][tab];
}

export class FaqsScreenModel extends ScreenModel<FaqsScreenState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext, params: Readonly<Record<string, unknown>>) {
    super(ctx, START, params);
  }

  protected onFirstShow(): void {
    void sendAppEvent(this.ctx, 'FaqsScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.load();
    void sendAnalyticsEvent(this.ctx, 'FaqsScreen');
  }

  /** A tab: its entries from the lists already held, all closed. */
  selectTab(index: number): void {
    if (index < 0 || index >= FAQ_TABS.length) return;
    const tab = index as FaqTabIndex;
    this.update({
      selectedIndex: tab,
      activeSections: [],
      activeFaqs: faqEntries(tab, sectionOf(this.state, tab)),
    });
  }

  /** The accordion's new open list; only its first index is kept, so one entry is open at most. */
  setActiveSections(indexes: readonly number[]): void {
    const open = indexes.find((i) => i >= 0 && i < this.state.activeFaqs.length);
    this.update({ activeSections: open === undefined ? [] : [open] });
  }

  private async load(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerFAQS({ IDUsuario: this.ctx.session.idUsuario ?? 0 }),
      { envelope: false },
    );
    if (outcome.kind === 'offline') return this.fail(texts.noConnection);
    if (outcome.kind === 'failed') return this.fail(errorCodeMessage(outcome.status));
    try {
      if (outcome.kind !== 'ok') throw new Error(`reply is ${outcome.kind}`);
      const [sectionGenerales, sectionPuntos, sectionAcumulacion, sectionRedencion] = readFaqSections(
        outcome.data,
      );
      const held = { sectionGenerales, sectionPuntos, sectionAcumulacion, sectionRedencion };
      const tab = this.state.selectedIndex;
      this.update({
        ...held,
        activeFaqs: faqEntries(tab, sectionOf({ ...this.state, ...held }, tab)),
        loading: false,
      });
    } catch (error) {
      this.ctx.log.log(`FaqsScreen ConsultaPreguntasFrecuentes: ${describe(error)}`);
      this.update({ loading: false });
    }
  }

  private fail(message: string): void {
    this.update({ loading: false });
    if (this.disposed) return;
    void this.ctx.alerts.show({ title: texts.errorTitle, message, button: texts.continueButton });
  }
}
