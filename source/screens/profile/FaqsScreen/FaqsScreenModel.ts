import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { FaqQuestion } from '../../../service/replies';
import { FAQ_TABS, faqEntries, faqSections, type FaqEntry, type FaqTabIndex } from './faqAnswers';

export const texts = {
  title: 'FAQs',
  tabs: FAQ_TABS,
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

  constructor(ctx: AppContext) {
    super(ctx, START);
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
    const operation = 'ObtenerFAQS';
    const outcome = await this.request(operation, { IDUsuario: this.ctx.session.idUsuario ?? 0 });
    // After any failure the four tabs stay, with no entry under any of them.
    this.update({ loading: false });
    if (this.showFailure(operation, outcome)) return;
    this.handleReply(operation, () => {
      const [sectionGenerales, sectionPuntos, sectionAcumulacion, sectionRedencion] = faqSections(
        outcome.data,
      );
      const held = { sectionGenerales, sectionPuntos, sectionAcumulacion, sectionRedencion };
      const tab = this.state.selectedIndex;
      this.update({ ...held, activeFaqs: faqEntries(tab, sectionOf({ ...this.state, ...held }, tab)) });
    });
  }
}
