import { loadCustomer } from '../../../core/actions/account';
import type { AppContext } from '../../../core/context';
import { errorAlert, NO_CONNECTION_ALERT } from '../../../core/messages';
import { headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import {
  adultLatestBirthDate,
  appendImportantDate,
  catalogFailureAlert,
  formatDate,
  loadCatalog,
  notAfter,
  PostalCodeHint,
  removeImportantDateAt,
  replaceImportantDateAt,
  type CatalogName,
  type CatalogOption,
  type ImportantDate,
} from '../../account/registrationParts';
import {
  closedBoxText,
  firstFailedProfileCheck,
  profileUpdateRequest,
  readSavedDates,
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

export interface PerfilScreenState {
  loading: boolean;
  nombre: string;
  paterno: string;
  materno: string;
  email: string;
  celular: string;
  cpostal: string;
  /** As the customer record carried it, until a date is picked. */
  fNacText: string;
  /** Where the birth-date picker opens: today. */
  fNac: Date;
  /** Null: no gender chosen. */
  selectedGenero: number | null;
  /** 0: no occupation. */
  selectedOcupacion: number;
  generoListOptions: readonly CatalogOption[];
  ocupacionListOptions: readonly CatalogOption[];
  frecuenciaListOptions: readonly CatalogOption[];
  motivoListOptions: readonly CatalogOption[];
  fechasImpSaved: readonly SavedDate[];
  /** New entries, not saved yet; addressed by position. */
  fechasImp: readonly ImportantDate[];
  fechaEliminar: SavedDate | null;
  showNacPicker: boolean;
  showFechasPicker: boolean;
  selectedFechaImportanteIndex: number | null;
  /** Off: the postal-code hint is shown. */
  toolTipVisible: boolean;
  /** The account-deletion question is open. */
  modal: boolean;
}

const CP_MAX = 5;

const LISTS: Record<CatalogName, keyof PerfilScreenState> = {
  genero: 'generoListOptions',
  ocupacion: 'ocupacionListOptions',
  frecuencia: 'frecuenciaListOptions',
  motivo: 'motivoListOptions',
};

/** A negative `RespuestaCodigo` of a reply that has one; null for any other reply. */
function refusalCode(data: unknown): number | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const code = (data as Record<string, unknown>).RespuestaCodigo;
  return typeof code === 'number' && code < 0 ? code : null;
}

export class PerfilScreenModel extends ScreenModel<PerfilScreenState> {
  readonly header = headerActions(this.ctx);
  private readonly postalHint = new PostalCodeHint();
  private deleting = false;

  constructor(ctx: AppContext) {
    const s = ctx.session.state;
    super(ctx, {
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
      generoListOptions: [],
      ocupacionListOptions: [],
      frecuenciaListOptions: [],
      motivoListOptions: [],
      fechasImpSaved: [],
      fechasImp: [],
      fechaEliminar: null,
      showNacPicker: false,
      showFechasPicker: false,
      selectedFechaImportanteIndex: null,
      toolTipVisible: true,
      modal: false,
    });
  }

  /** Today's date, shown in gray while a date box is empty. */
  get todayText(): string {
    return formatDate(this.ctx.clock.now());
  }

  get nacLatestDate(): Date {
    return adultLatestBirthDate(this.ctx.clock.now());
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
    for (const name of Object.keys(LISTS) as CatalogName[]) void this.loadList(name);
    void this.loadSavedDates();
    void sendAnalyticsEvent(this.ctx, 'PerfilScreen');
  }

  private back(): void {
    // The deletion question closes like the sign-out question; otherwise home.
    if (this.state.modal) this.update({ modal: false });
    else this.ctx.nav.setSignedInRoot('HomeScreen');
  }

  private async loadList(name: CatalogName): Promise<void> {
    const result = await loadCatalog(this.scope, name);
    if (result.kind === 'ok') {
      this.update({ [LISTS[name]]: result.options, loading: false });
      return;
    }
    this.update({ loading: false });
    const alert = catalogFailureAlert(result);
    if (alert) this.alert(alert);
  }

  private async loadSavedDates(): Promise<void> {
    const operation = 'ObtenerFechasImportantes';
    const outcome = await this.callService(operation, (api) =>
      api.ObtenerFechasImportantes({ IdSistema: 4 }),
    );
    this.update({ loading: false });
    if (this.showFailure(operation, outcome)) return;
    this.handleReply(operation, () => this.update({ fechasImpSaved: readSavedDates(outcome.data) }));
  }

  // Birth date, postal code, gender, occupation -------------------------------------------------

  openNacPicker(): void {
    this.update({ showNacPicker: true });
  }

  chooseNac(date: Date): void {
    const chosen = notAfter(date, this.nacLatestDate);
    this.update({ fNac: chosen, fNacText: formatDate(chosen), showNacPicker: false });
  }

  dismissNacPicker(): void {
    this.update({ showNacPicker: false });
  }

  async setCpostal(text: string): Promise<void> {
    const cpostal = text.slice(0, CP_MAX);
    this.update({ cpostal });
    const { toolTipVisible, failure } = await this.postalHint.check(this.scope, cpostal);
    if (failure) {
      this.update({ loading: false });
      const alert = catalogFailureAlert(failure);
      if (alert) this.alert(alert);
    } else if (toolTipVisible !== undefined) this.update({ toolTipVisible });
  }

  selectGenero(value: number | null): void {
    this.update({ selectedGenero: value });
  }

  selectOcupacion(value: number | null): void {
    this.update({ selectedOcupacion: value ?? 0 });
  }

  // Important dates ----------------------------------------------------------------------------

  addFecha(): void {
    this.update({ fechasImp: appendImportantDate(this.state.fechasImp, this.ctx.clock.now()) });
  }

  setDescripcion(index: number, text: string): void {
    this.update({ fechasImp: replaceImportantDateAt(this.state.fechasImp, index, { Descripcion: text }) });
  }

  /** Removes a new entry; nothing is sent. */
  removeFecha(index: number): void {
    this.update({ fechasImp: removeImportantDateAt(this.state.fechasImp, index) });
  }

  openFechaPicker(index: number): void {
    this.update({ selectedFechaImportanteIndex: index, showFechasPicker: true });
  }

  get pickingFecha(): ImportantDate | undefined {
    const index = this.state.selectedFechaImportanteIndex;
    return index === null ? undefined : this.state.fechasImp[index];
  }

  chooseFecha(date: Date): void {
    const index = this.state.selectedFechaImportanteIndex;
    const fechasImp =
      index === null
        ? this.state.fechasImp
        : replaceImportantDateAt(this.state.fechasImp, index, {
            FechaImportante: date,
            FechaImportanteStr: formatDate(date),
          });
    this.update({ fechasImp, showFechasPicker: false, selectedFechaImportanteIndex: null });
  }

  dismissFechaPicker(): void {
    this.update({ showFechasPicker: false, selectedFechaImportanteIndex: null });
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
    const outcome = await this.callService(operation, (api) =>
      api.BajaFechaImportante({
        IDSistema: '4',
        FechaEspecial: [
          { IdFechaEspecial: date.IdFechaEspecial, Descripcion: date.Descripcion, FechaImportante },
        ],
      }),
    );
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
    const outcome = await this.callService(operation, (api) => api.ActualizarCliente(request), {
      envelope: true,
    });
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
    const outcome = await this.callService(operation, (api) =>
      api.EliminarCuenta({ IDCliente: ctx.session.state.IdCliente ?? 0 }),
    );
    if (outcome.kind !== 'ok') {
      this.update({ loading: false });
      this.showFailure(operation, outcome, { offline: errorAlert(texts.deleteOffline) });
      return;
    }
    // A reply that is no JSON at all (a proxy's error page, nothing) says nothing of the account.
    if (typeof outcome.data !== 'object' || outcome.data === null) {
      this.logFailure(operation, 'the reply is not JSON');
      return;
    }
    // A refusal keeps the account: say so, and leave the question open.
    const code = refusalCode(outcome.data);
    if (code !== null) {
      const reply = outcome.data as Record<string, unknown>;
      const description = typeof reply.RespuestaDescripcion === 'string' ? reply.RespuestaDescripcion : '';
      this.alert(errorAlert(description !== '' ? description : `Código de error: ${code}.`));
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
