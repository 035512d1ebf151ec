/*
 * Drives the form that completes a customer's registration. The first show starts the catalogs
 * loading; registrate then checks the answers, sends them, marks the session, loads the customer
 * and moves to HomeScreen. The steps are chained, each starting the next only on success, and a
 * failure frees the form and leaves the customer on it. The `loading` flag ties them together:
 * while it is set, another press is ignored.
 */
import { loadCustomer } from '../../../core/actions/account';
import type { AppContext } from '../../../core/context';
import { NO_CONNECTION_ALERT } from '../../../core/messages';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { CompletarRegistroRequest } from '../../../service/records';
import { CustomerFormModel, EMPTY_CUSTOMER_FORM, type CustomerFormState } from '../../shared/customerForm';
import { importantDatesForRequest } from '../registrationParts';

export const texts = {
  title: 'Completa tu Registro',
  subtitle: 'Te queremos conocer',
  fechaNacimiento: 'Fecha de nacimiento *',
  codigoPostal: 'Código Postal',
  cpPlaceholder: '00000',
  cpInvalid: 'código postal invalido',
  genero: 'Género *',
  ocupacion: 'Ocupación',
  seleccione: 'Seleccione',
  listo: 'Listo',
  festejarWine: 'Queremos festejar contigo,',
  festejarBlack: ' agrega tus fechas importantes:',
  nombreFecha: 'Nombre de Fecha',
  nombreFechaPlaceholder: 'Ej. Aniversario de Bodas',
  fecha: 'Fecha',
  agregarFecha: 'Agregar fecha',
  registrate: 'Regístrate',
  cancelar: 'Cancelar',
  aceptar: 'Aceptar',
  checks: {
    fechaNacimiento: { title: 'Fecha de nacimiento', message: 'Debes seleccionar tu fecha de nacimiento.' },
    genero: { title: 'Género', message: 'Debes seleccionar una opción.' },
    nombreFecha: { title: 'Nombre de Fecha', message: 'El nombre de tu fecha importante esta vacío.' },
    fecha: { title: 'Fecha', message: 'Debes seleccionar una fecha.' },
  },
} as const;

export type CompleteRegistroState = CustomerFormState;

type Check = { title: string; message: string };

/**
 * Gives the first problem only, in this order: birth date, gender, then each important date with
 * its name before its day. An entry named "Aniversario" with no day gives checks.fecha; an empty
 * list passes. Postal code and occupation are not looked at.
 */
export function firstFailedCheck(
  s: Pick<CompleteRegistroState, 'fNacText' | 'selectedGenero' | 'fechasImp'>,
): Check | null {
  if (s.fNacText === '') return texts.checks.fechaNacimiento;
  // Compared with null, not tested for truth, so a gender whose id is 0 would count as chosen.
  if (s.selectedGenero === null) return texts.checks.genero;
  for (const entry of s.fechasImp) {
    if (entry.Descripcion === '') return texts.checks.nombreFecha;
    if (entry.FechaImportanteStr === '') return texts.checks.fecha;
  }
  return null;
}

export class CompleteRegistroScreenModel extends CustomerFormModel<CompleteRegistroState> {
  constructor(ctx: AppContext) {
    // `fNac` starts at today while `fNacText` is empty, and it is the text that is checked and
    // sent, so today's date never passes for an answer. `loading` starts true, which keeps
    // registrate from running until it is cleared.
    super(ctx, {
      ...EMPTY_CUSTOMER_FORM,
      loading: true,
      fNac: ctx.clock.now(),
      fNacText: '',
      cpostal: '',
      selectedGenero: null,
      selectedOcupacion: 0,
    });
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'CompleteRegistroScreen');
    this.loadCatalogs();
    void sendAnalyticsEvent(this.ctx, 'CompleteRegistroScreen');
  }

  // "Regístrate" -------------------------------------------------------------------------------

  async registrate(): Promise<void> {
    // Set again before the first await, the flag lets one press through at a time. After a success
    // it is not cleared here, so the form stays closed until the screen is replaced.
    if (this.state.loading) return;
    this.update({ loading: true });
    const failed = firstFailedCheck(this.state);
    if (failed) {
      this.update({ loading: false });
      this.alert({ ...failed, button: texts.aceptar });
      return;
    }
    await this.finalizarRegistro();
  }

  private async finalizarRegistro(): Promise<void> {
    const { ctx } = this;
    const s = this.state;
    // registrate has already turned away a null gender, so its `?? 0` only satisfies the type. An
    // occupation left alone goes out as its starting 0.
    const request: CompletarRegistroRequest = {
      IDUsuario: ctx.session.idUsuario ?? 0,
      FechaNacimiento: s.fNacText,
      IdGenero: s.selectedGenero ?? 0,
      CP: s.cpostal,
      IdOcupacion: s.selectedOcupacion,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      RecibePromocionesExclusivas: 1,
      FechaEspecial: importantDatesForRequest(s.fechasImp),
    };
    const operation = 'CompletarRegistro';
    const outcome = await this.request(operation, request, { envelope: true });
    if (outcome.kind !== 'ok') {
      this.update({ loading: false });
      // A refusal and a failed call read as a lost connection here, like being offline.
      this.showFailure(operation, outcome, {
        failed: () => NO_CONNECTION_ALERT,
        refused: () => NO_CONNECTION_ALERT,
      });
      return;
    }
    // The service has accepted the data by now, so the session is marked before the customer is
    // loaded, and the mark stays if that load fails.
    ctx.session.updateCompletarRegistro();
    // Started without waiting, so it runs beside the customer load and can neither delay nor stop
    // the move to HomeScreen.
    void this.validaConfirmacion();
    await this.getClienteInfo();
  }

  /** Sent for the service's records; the flow does not depend on its reply. */
  private async validaConfirmacion(): Promise<void> {
    const operation = 'ValidaConfirmacion';
    const IDUsuario = this.ctx.session.idUsuario ?? 0;
    const outcome = await this.request(operation, { IDUsuario }, { envelope: true });
    if (outcome.kind !== 'ok' && outcome.kind !== 'malformed') this.logFailure(operation, outcome.kind);
  }

  private async getClienteInfo(): Promise<void> {
    const outcome = await loadCustomer(this.scope);
    if (outcome.kind === 'ok') {
      // The screen may have been disposed of while the customer was loading; a late reply must not
      // replace the root the user has since reached.
      if (!this.disposed) this.ctx.nav.setSignedInRoot('HomeScreen', { menuEnabled: true });
      return;
    }
    // Frees the form before any alert, so registrate can be pressed again. Only a failed call is
    // worded here as a lost connection; a refusal gets showFailure's own handling, unlike in
    // finalizarRegistro.
    this.update({ loading: false });
    // An unreadable reply was logged and says nothing.
    this.showFailure('ObtenerCliente', outcome, { failed: () => NO_CONNECTION_ALERT });
  }
}
