import { loadCustomer } from '../../../core/actions/account';
import type { AppContext } from '../../../core/context';
import { errorAlert, NO_CONNECTION_ALERT } from '../../../core/messages';
import { headerActions } from '../../../core/navigation/chrome';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { removeImportantDateAt } from '../../account/registrationParts';
import { CustomerFormModel, EMPTY_CUSTOMER_FORM, type CustomerFormState } from '../../shared/customerForm';
import {
  closedBoxText,
  firstFailedProfileCheck,
  profileUpdateRequest,
  savedDates,
  removalTimestamp,
  type SavedDate,
} from './profileRules';

export const texts = {
  title: 'Mi Perfil',
  nombre: 'Nombre',
  paterno: 'Apellido Paterno',
  materno: 'Apellido Materno',
  correo: 'Correo electrónico',
  celular: 'Teléfono Celular',
  fechaNacimiento: 'Fecha de nacimiento *',
  codigoPostal: 'Código Postal',
  cpPlaceholder: '00000',
  cpInvalid: 'código postal invalido',
  genero: 'Genero *',
  ocupacion: 'Ocupación',
  seleccione: 'Seleccione',
  listo: 'Listo',
  fechasImportantes: 'Fechas Importantes',
  savedDateSeparator: ' -',
  nombreFechaPlaceholder: 'Ej. Aniversario de Bodas',
  agregarFecha: 'Agregar fecha',
  cambiarContrasena: 'Cambiar contraseña',
  guardar: 'Guardar',
  eliminarCuenta: 'Eliminar cuenta',
  deleteQuestion: '¿Estás seguro (a) que deseas eliminar tu cuenta?',
  deleteWarning: 'Esta acción es irreversible y perderás todos tus puntos.',
  no: 'NO',
  si: 'SÍ',
  aceptar: 'Aceptar',
  cancelar: 'Cancelar',
  // This wording, not the usual no-connection text.
  deleteOffline: 'Al parecer notienes conexión a internet, intentaló más tarde.',
  removeDate: 'Eliminar fecha',
} as const;

export interface PerfilScreenState extends CustomerFormState {
  nombre: string;
  paterno: string;
  materno: string;
  email: string;
  celular: string;
  fechasImpSaved: readonly SavedDate[];
  fechaEliminar: SavedDate | null;
  /** The account-deletion question is open. */
  modal: boolean;
}

export class PerfilScreenModel extends CustomerFormModel<PerfilScreenState> {
  readonly header = headerActions(this.ctx);
  private deleting = false;

  constructor(ctx: AppContext) {
    const s = ctx.session.state;
    super(ctx, {
      ...EMPTY_CUSTOMER_FORM,
      loading: true,
      nombre: s.Nombre ?? '',
      paterno: s.ApellidoPaterno ?? '',
      materno: s.ApellidoMaterno ?? '',
      email: s.Correo ?? '',
      celular: s.Celular ?? '',
      cpostal: s.CP ?? '',
      fNacText: s.FechaNacimiento ?? '',
      fNac: ctx.clock.now(),
      selectedGenero: s.IdGenero,
      selectedOcupacion: s.IdOcupacion ?? 0,
      fechasImpSaved: [],
      fechaEliminar: null,
      modal: false,
    });
  }

  /** Closed box of the gender picker; the record's text shows before the catalogue arrives. */
  get generoText(): string {
    const s = this.ctx.session.state;
    return closedBoxText(this.state.selectedGenero, this.state.generoListOptions, texts.seleccione, {
      key: s.IdGenero,
      text: s.Genero ?? '',
    });
  }

  get ocupacionText(): string {
    const s = this.ctx.session.state;
    return closedBoxText(this.state.selectedOcupacion, this.state.ocupacionListOptions, texts.seleccione, {
      key: s.IdOcupacion ?? 0,
      text: s.Ocupacion ?? '',
    });
  }

  protected onFirstShow(): void {
    this.showSteps();
  }

  /** The first-show steps; a save runs them again to reload the catalogues and the dates. */
  private showSteps(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'PerfilScreen');
    this.installBackAction(() => this.back());
    this.loadCatalogs();
    void this.loadSavedDates();
    void sendAnalyticsEvent(this.ctx, 'PerfilScreen');
  }

  private back(): void {
    // The deletion question closes like the sign-out question; otherwise home.
    if (this.state.modal) this.update({ modal: false });
    else this.ctx.nav.setSignedInRoot('HomeScreen');
  }

  private async loadSavedDates(): Promise<void> {
    const operation = 'ObtenerFechasImportantes';
    const outcome = await this.request(operation, { IdSistema: 4 });
    this.update({ loading: false });
    if (this.showFailure(operation, outcome)) return;
    this.handleReply(operation, () => this.update({ fechasImpSaved: savedDates(outcome.data) }));
  }

  // Important dates ----------------------------------------------------------------------------

  /** Removes a new entry; nothing is sent. */
  removeFecha(index: number): void {
    this.update({ fechasImp: removeImportantDateAt(this.state.fechasImp, index) });
  }

  /** Deletes a stored date at once, without asking; a press while a deletion is out is ignored. */
  deleteSavedDate(date: SavedDate): Promise<void> {
    return this.once('deleteSavedDate', () => this.removeSavedDate(date));
  }

  private async removeSavedDate(date: SavedDate): Promise<void> {
    const operation = 'BajaFechaImportante';
    this.update({ fechaEliminar: date, loading: true });
    const FechaImportante = removalTimestamp(date.FechaImportanteStr);
    if (FechaImportante === null) {
      this.update({ loading: false });
      this.logFailure(operation, 'the date names no day');
      return;
    }
    const outcome = await this.request(operation, {
      IDSistema: '4',
      FechaEspecial: [
        { IdFechaEspecial: date.IdFechaEspecial, Descripcion: date.Descripcion, FechaImportante },
      ],
    });
    // Whatever the code, the list is read again: it shows what the service kept.
    if (outcome.kind === 'ok') return this.loadSavedDates();
    this.update({ loading: false });
    this.showFailure(operation, outcome);
  }

  // "Cambiar contraseña", "Guardar" --------------------------------------------------------------

  cambiarContrasena(): void {
    this.ctx.nav.push('ChangePassScreen', { fadeMs: 600 });
  }

  async guardar(): Promise<void> {
    if (this.state.loading) return;
    this.update({ loading: true });
    const failed = firstFailedProfileCheck(this.state.selectedGenero, this.state.fechasImp);
    if (failed) {
      this.update({ loading: false });
      this.alert({ ...failed, button: texts.aceptar });
      return;
    }
    await this.actualizarPerfil();
  }

  private async actualizarPerfil(): Promise<void> {
    const { ctx } = this;
    const s = this.state;
    const request = profileUpdateRequest({
      IdUsuario: ctx.session.idUsuario ?? 0,
      nombre: s.nombre,
      paterno: s.paterno,
      materno: s.materno,
      fNacText: s.fNacText,
      selectedGenero: s.selectedGenero ?? 0,
      cpostal: s.cpostal,
      selectedOcupacion: s.selectedOcupacion,
      fechasImp: s.fechasImp,
    });
    const operation = 'ActualizarCliente';
    const outcome = await this.request(operation, request, { envelope: true });
    if (outcome.kind === 'ok') {
      this.update({ fechasImp: [] });
      await this.getClienteInfo();
      return;
    }
    this.update({ loading: false });
    // A refusal reads as no connection too, as on the registration form.
    this.showFailure(operation, outcome, {
      failed: () => NO_CONNECTION_ALERT,
      refused: () => NO_CONNECTION_ALERT,
    });
  }

  private async getClienteInfo(): Promise<void> {
    const outcome = await loadCustomer(this.scope);
    if (outcome.kind === 'ok') {
      // No layout is set: the screen reloads itself; the form already holds what was saved.
      if (!this.disposed) this.showSteps();
      return;
    }
    this.update({ loading: false });
    // An unreadable reply was logged and says nothing.
    this.showFailure('ObtenerCliente', outcome, { failed: () => NO_CONNECTION_ALERT });
  }

  // Account deletion ---------------------------------------------------------------------------

  openDeleteQuestion(): void {
    this.update({ modal: true });
  }

  closeDeleteQuestion(): void {
    if (!this.deleting) this.update({ modal: false });
  }

  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await this.eliminarCuenta();
    } finally {
      this.deleting = false;
    }
  }

  private async eliminarCuenta(): Promise<void> {
    const { ctx } = this;
    const operation = 'EliminarCuenta';
    const outcome = await this.request(operation, { IDCliente: ctx.session.state.IdCliente ?? 0 });
    if (outcome.kind !== 'ok') {
      this.update({ loading: false });
      this.showFailure(operation, outcome, { offline: errorAlert(texts.deleteOffline) });
      return;
    }
    // A reply that is no JSON at all (a proxy's error page, nothing) was unreadable above.
    // A refusal keeps the account: say so, and leave the question open.
    const { refusal } = outcome.data;
    if (refusal !== null) {
      this.alert(
        errorAlert(refusal.description !== '' ? refusal.description : `Código de error: ${refusal.code}.`),
      );
      return;
    }
    this.update({ loading: true });
    await this.logOut();
  }

  private async logOut(): Promise<void> {
    const { ctx } = this;
    // The storage queue keeps its order, so the next start reads it cleared.
    void ctx.storage.clear();
    await ctx.session.unsetUserLogged();
    ctx.tabs.announceEnd();
    ctx.nav.setSignedOutRoot('LoginScreen');
  }
}
