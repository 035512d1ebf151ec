import type { Branch } from '../../../service/replies';
import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { ScannerHost, ScanSession } from '../../../platform/ports';
import type { AlertText } from '../../../core/messages';
import { ScreenModel } from '../../../core/ScreenModel';

export const texts = {
  title: 'Captura',
  caption: ' Captura los dígitos de tu tarjeta ',
  numberPlaceholder: '1234567890',
  branchEmptyChoice: 'Selecciona una sucursal',
  pickerDone: 'Listo',
  assign: 'Asignar tarjeta',
  scannerCaption: 'Coloca el código de barras en la marca',
  numberTitle: 'Número Tarjeta',
  numberEmpty: 'El campo de Número Tarjeta esta vacío.',
  branchTitle: 'Sucursal',
  branchMissing: 'Debes seleccionar una sucursal',
  accept: 'Aceptar',
  cameraTitle: 'Cámara',
  cameraRefused:
    'No tenemos permiso para usar la cámara. Permite el acceso a la cámara en la configuración o escribe los dígitos de tu tarjeta.',
  cameraMissing: 'No encontramos una cámara en este dispositivo. Escribe los dígitos de tu tarjeta.',
  cameraUnsupported:
    'Aquí no es posible usar la cámara (la página debe abrirse en una dirección segura). Escribe los dígitos de tu tarjeta.',
  cameraFailed: 'No pudimos encender la cámara. Inténtalo de nuevo o escribe los dígitos de tu tarjeta.',
} as const;

/**
 * Why the camera could not start, in the customer's words, from the scanner's reason (the
 * browser's error name, or the phone's permission state).
 */
export function cameraProblem(reason: string): AlertText {
  let message: string = texts.cameraFailed;
  if (/NotAllowedError|SecurityError|PermissionDenied|permission (denied|undetermined)/i.test(reason))
    message = texts.cameraRefused;
  else if (/NotFoundError|OverconstrainedError|DevicesNotFound|no camera device/i.test(reason))
    message = texts.cameraMissing;
  else if (/mediaDevices is missing|not a secure/i.test(reason)) message = texts.cameraUnsupported;
  return { title: texts.cameraTitle, message, button: texts.accept };
}

/** What the number field accepts when typed; a scanned code is taken whole. */
export const TYPED_NUMBER_MAX = 12;

export interface BranchItem {
  label: string;
  value: string;
}

export interface CapturaTarjetaState {
  busy: boolean;
  /** As typed or scanned. */
  cardNumber: string;
  scannerShown: boolean;
  branchItems: readonly BranchItem[];
  /** `StrClave` of the chosen branch; null for none. */
  selectedBranch: string | null;
}

const START: CapturaTarjetaState = {
  busy: true,
  cardNumber: '',
  scannerShown: false,
  branchItems: [],
  selectedBranch: null,
};

/** The form's checks, one at a time in screen order; null when the form may be sent. */
export function captureCheck(cardNumber: string, branch: string | null): AlertText | null {
  if (cardNumber === '')
    return { title: texts.numberTitle, message: texts.numberEmpty, button: texts.accept };
  if (branch === null || branch === '') {
    return { title: texts.branchTitle, message: texts.branchMissing, button: texts.accept };
  }
  // Neither the length nor the digits are checked: the service judges the number.
  return null;
}

function branchItems(list: readonly Branch[]): BranchItem[] {
  return list.map((branch) => ({ label: branch.StrDescripcion, value: branch.StrClave }));
}

export class CapturaTarjetaScreenModel extends ScreenModel<CapturaTarjetaState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);
  private scan: ScanSession | null = null;
  /** An activation is on its way (it may start while the branches are still coming). */
  private activating = false;

  constructor(ctx: AppContext) {
    super(ctx, START);
  }

  protected onFirstShow(): void {
    // The form shows at once; the branches fill the picker when they come.
    this.update({ busy: false });
    void this.loadBranches();
    void sendAppEvent(this.ctx, 'CapturaTarjetaScreen');
    this.ctx.platform.launchImage.hide();
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void sendAnalyticsEvent(this.ctx, 'CapturaTarjetaScreen');
  }

  // Actions of the controls.

  changeNumber(text: string): void {
    this.update({ cardNumber: text });
  }

  chooseBranch(value: string | null): void {
    // The empty choice "Selecciona una sucursal" stands for no branch.
    this.update({ selectedBranch: value === '' ? null : value });
  }

  /** The camera glyph. */
  showScanner(): void {
    this.update({ scannerShown: true });
  }

  /**
   * The scanner panel was placed (a host) or taken away (null): the camera runs exactly while
   * the panel is on screen, and goes off the moment it is not.
   */
  readonly scannerHost = (host: ScannerHost | null): void => {
    this.stopScan();
    if (host === null || !this.state.scannerShown || this.disposed) return;
    const session = this.ctx.platform.codeScanner.start(host, {
      onCode: (text) => {
        if (this.scan === session) this.scan = null;
        // A scanned code is taken whole, whatever its length or characters.
        this.update({ cardNumber: text, scannerShown: false });
      },
      onError: (reason) => {
        if (this.scan === session) this.scan = null;
        // Without a camera the panel goes, the customer is told why, and the number can still
        // be typed.
        this.logFailure('scanner', reason);
        this.update({ scannerShown: false });
        this.alert(cameraProblem(reason));
      },
    });
    this.scan = session;
  };

  /** "Asignar tarjeta"; a press while the activation is out is ignored. */
  assign(): Promise<void> {
    return this.once('assign', () => this.activate());
  }

  private async activate(): Promise<void> {
    this.update({ busy: true });
    const { cardNumber, selectedBranch } = this.state;
    const problem = captureCheck(cardNumber, selectedBranch);
    if (problem) {
      this.update({ busy: false });
      this.alert(problem);
      return;
    }
    const operation = 'AltaTarjetaFisica';
    this.activating = true;
    const outcome = await this.request(
      operation,
      { NumeroTarjeta: cardNumber, IDSucursal: String(selectedBranch) },
      { envelope: true },
    );
    this.activating = false;
    if (this.showFailure(operation, outcome)) {
      // The form keeps the number and the branch, to be corrected and sent again.
      this.update({ busy: false });
      return;
    }
    // The cards screen loads the cards afresh, the new one included; busy stays until it shows.
    this.ctx.nav.setSignedInRoot('MisTarjetas');
  }

  dispose(): void {
    this.stopScan();
    super.dispose();
  }

  private stopScan(): void {
    const scan = this.scan;
    this.scan = null;
    scan?.stop();
  }

  private async loadBranches(): Promise<void> {
    const operation = 'getSucursales';
    const outcome = await this.request(operation, {
      IDUsuario: this.ctx.session.idUsuario ?? 0,
      Opcion: 31,
      idSistema: 2,
    });
    // The form is up already; the overlay of an activation on its way stays until its reply.
    const done = () => {
      if (!this.activating) this.update({ busy: false });
    };
    if (this.showFailure(operation, outcome)) {
      done();
      return;
    }
    this.handleReply(operation, () => this.update({ branchItems: branchItems(outcome.data) }));
    done();
  }
}
