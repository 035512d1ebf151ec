import type { AppContext } from '../../../core/context';
import { ScreenModel } from '../../../core/ScreenModel';
import type { Settings } from '../../../service/settings';
import type { ImageKey } from '../../../ui/kit/theme';
import type { ParamlessScreen } from '../../../core/navigation/routes';

export const texts = {
  signOutQuestion: '¿Estás seguro (a) que deseas cerrar sesión?',
  pageQuestionStart: 'Saldrás de la app de Orvanta te redirigiremos a ',
  pageQuestionEnd: ' ¿Deseas continuar?',
  no: 'NO',
  yes: 'SÍ',
  // No accents: the opener's alert is written so.
  openErrorTitle: 'Ocurrio un error',
  openErrorMessage: 'Algo salio mal. intenta de nuevo',
  openErrorButton: 'Aceptar',
} as const;

export const BRAND_SECTION = 'ElVelmarLevelOptions';
export const LEGAL_SECTION = 'LegalesLevelOptions';
export const SIGN_OUT = 'Salir';

/** What a menu entry leads to: a screen, one of the two sections, or the sign-out. */
export type MenuTarget = ParamlessScreen | typeof BRAND_SECTION | typeof LEGAL_SECTION | typeof SIGN_OUT;

export interface MenuEntry {
  titulo: string;
  /** A registered screen name, a section table's name, or "Salir". */
  screen: MenuTarget;
  imagen: ImageKey;
  id: number;
}

export interface SectionEntry {
  titulo: string;
  screen: 'ExternalUrl';
  /** "modal": the page opens only after the page question. */
  imagen: 'modal' | null;
  url: string;
  id: number;
}

/** In the order shown, which is not the order of the ids. */
export const LeftMenuOptions: readonly MenuEntry[] = [
  { titulo: 'Mi Perfil', screen: 'PerfilScreen', id: 1, imagen: 'img_Menu_MiPerfil' },
  { titulo: 'Mis Recompensas', screen: 'MisRecompensasScreen', id: 2, imagen: 'img_Menu_MisRecompensas' },
  { titulo: 'Histórico de Tarjetas', screen: 'HistoricoTarjetasScreen', id: 3, imagen: 'img_Menu_Tarjetas' },
  { titulo: 'Preguntas Frecuentes', screen: 'FaqsScreen', id: 4, imagen: 'img_Menu_FAQS' },
  { titulo: 'Encuestas', screen: 'EncuestasScreen', id: 8, imagen: 'ic_encuestas' },
  { titulo: 'Atención a Invitados', screen: 'ContactoScreen', id: 7, imagen: 'img_Menu_Invitados' },
  { titulo: 'El Velmar', screen: BRAND_SECTION, id: 5, imagen: 'img_Menu_ElVelmar' },
  { titulo: 'Legales', screen: LEGAL_SECTION, id: 6, imagen: 'img_Menu_Legales' },
  { titulo: 'Cerrar Sesión', screen: SIGN_OUT, id: 9, imagen: 'img_Menu_Salir' },
];

/** The brand's pages (each after the page question) and the programme's legal pages (at once). */
export function sectionOptions(settings: Settings): Record<string, readonly SectionEntry[]> {
  return {
    [BRAND_SECTION]: [
      {
        titulo: 'Tienda en Linea',
        screen: 'ExternalUrl',
        imagen: 'modal',
        url: settings.urlVelmarTienda,
        id: 0,
      },
      {
        titulo: 'Sucursales',
        screen: 'ExternalUrl',
        imagen: 'modal',
        url: settings.urlVelmarSucursales,
        id: 1,
      },
      { titulo: 'Nosotross', screen: 'ExternalUrl', imagen: 'modal', url: settings.urlVelmarNosotros, id: 2 },
    ],
    [LEGAL_SECTION]: [
      {
        titulo: 'Aviso de Privacidad',
        screen: 'ExternalUrl',
        imagen: null,
        url: settings.urlAvisoPrivacidad,
        id: 0,
      },
      {
        titulo: 'Términos y Condiciones',
        screen: 'ExternalUrl',
        imagen: null,
        url: settings.urlTerminosCondiciones,
        id: 1,
      },
    ],
  };
}

/** The brand's web domain, taken from the address of its shop. */
export function brandDomain(settings: Settings): string {
  try {
    return new URL(settings.urlVelmarTienda).hostname;
  } catch {
    return '';
  }
}

export interface LeftMenuState {
  brandOpen: boolean;
  legalOpen: boolean;
  signOutQuestion: boolean;
  pageQuestion: boolean;
  /** The brand page waiting for the page question's answer. */
  pendingUrl: string;
}

const START: LeftMenuState = {
  brandOpen: false,
  legalOpen: false,
  signOutQuestion: false,
  pageQuestion: false,
  pendingUrl: '',
};

/**
 * The side menu. Built with each signed-in layout, so every new layout starts with everything
 * closed; closing and reopening the pane keeps this state.
 */
export class LeftMenuModel extends ScreenModel<LeftMenuState> {
  readonly entries = LeftMenuOptions;
  readonly sections: Record<string, readonly SectionEntry[]>;
  readonly pageQuestionText: string;
  private signingOut = false;

  constructor(ctx: AppContext) {
    super(ctx, START);
    this.sections = sectionOptions(ctx.settings);
    this.pageQuestionText = texts.pageQuestionStart + brandDomain(ctx.settings) + texts.pageQuestionEnd;
  }

  isOpen(entry: MenuEntry): boolean {
    if (entry.screen === BRAND_SECTION) return this.state.brandOpen;
    if (entry.screen === LEGAL_SECTION) return this.state.legalOpen;
    return false;
  }

  chooseLogo(): void {
    this.goTo('HomeScreen');
  }

  close(): void {
    this.ctx.nav.closeMenu();
  }

  choose(entry: MenuEntry): void {
    switch (entry.screen) {
      case BRAND_SECTION:
        this.update({ brandOpen: !this.state.brandOpen, legalOpen: false });
        return;
      case LEGAL_SECTION:
        this.update({ legalOpen: !this.state.legalOpen, brandOpen: false });
        return;
      case SIGN_OUT:
        this.update({ signOutQuestion: true });
        return;
      default:
        // Even the screen already shown is built again and reloads its data.
        this.goTo(entry.screen);
    }
  }

  chooseSection(entry: SectionEntry): void {
    if (entry.imagen === 'modal') {
      this.update({ pendingUrl: entry.url, pageQuestion: true });
      return;
    }
    void this.openAddress(entry.url);
  }

  answerPageQuestion(yes: boolean): void {
    const url = this.state.pendingUrl;
    this.update({ pageQuestion: false, pendingUrl: '' });
    if (yes && url !== '') void this.openAddress(url);
  }

  async answerSignOut(yes: boolean): Promise<void> {
    this.update({ signOutQuestion: false });
    if (!yes || this.signingOut) return;
    this.signingOut = true;
    await this.ctx.storage.clear();
    await this.ctx.session.unsetUserLogged();
    this.ctx.tabs.announceEnd();
    this.ctx.nav.setSignedOutRoot('LoginScreen');
  }

  openMaker(): void {
    void this.openAddress(this.ctx.settings.urlFabricante);
  }

  /** The back button closes a question on show; otherwise the menu leaves the press alone. */
  handleBack(): boolean {
    if (this.disposed) return false;
    if (this.state.signOutQuestion) {
      void this.answerSignOut(false);
      return true;
    }
    if (this.state.pageQuestion) {
      this.answerPageQuestion(false);
      return true;
    }
    return false;
  }

  private goTo(screen: ParamlessScreen): void {
    this.ctx.nav.closeMenu();
    this.ctx.nav.setSignedInRoot(screen);
  }

  /** Opens an address outside the app, or says it could not. */
  private async openAddress(url: string): Promise<void> {
    let opened = false;
    try {
      if (await this.ctx.platform.opener.canOpen(url)) {
        await this.ctx.platform.opener.open(url);
        opened = true;
      }
    } catch (error) {
      this.logFailure('open', error);
    }
    if (!opened) {
      this.alert({
        title: texts.openErrorTitle,
        message: texts.openErrorMessage,
        button: texts.openErrorButton,
      });
    }
  }
}
