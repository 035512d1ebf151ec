import { loadCustomer } from '../../../core/actions/account';
import type { AppContext } from '../../../core/context';
import { NO_CONNECTION_ALERT } from '../../../core/messages';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { CompletarRegistroRequest } from '../../../service/records';
import {
  adultLatestBirthDate,
  appendImportantDate,
  formatDate,
  importantDatesForRequest,
  catalogFailureAlert,
  loadCatalog,
  PostalCodeHint,
  notAfter,
  replaceImportantDate,
  type CatalogName,
  type CatalogOption,
  type ImportantDate,
} from '../registrationParts';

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

export interface CompleteRegistroState {
  loading: boolean;
  fNac: Date;
  fNacText: string;
  cpostal: string;
  generoListOptions: readonly CatalogOption[];
  ocupacionListOptions: readonly CatalogOption[];
  frecuenciaListOptions: readonly CatalogOption[];
  motivoListOptions: readonly CatalogOption[];
  /** Null: no gender chosen (the "Seleccione" entry). */
  selectedGenero: number | null;
  /** 0: no occupation chosen. */
  selectedOcupacion: number;
  showNacPicker: boolean;
  showFechasPicker: boolean;
  selectedFechaImportanteIndex: number | null;
  fechasImp: readonly ImportantDate[];
  /** Off: the postal-code hint is shown. */
  toolTipVisible: boolean;
}

const CP_MAX = 5;

const LISTS: Record<CatalogName, keyof CompleteRegistroState> = {
  genero: 'generoListOptions',
  ocupacion: 'ocupacionListOptions',
  frecuencia: 'frecuenciaListOptions',
  motivo: 'motivoListOptions',
};

type Check = { title: string; message: string };

export function firstFailedCheck(
  s: Pick<CompleteRegistroState, 'fNacText' | 'selectedGenero' | 'fechasImp'>,
): Check | null {
  if (s.fNacText === '') return texts.checks.fechaNacimiento;
  if (s.selectedGenero === null) return texts.checks.genero;
  for (const entry of s.fechasImp) {
    if (entry.Descripcion === '') return texts.checks.nombreFecha;
    if (entry.FechaImportanteStr === '') return texts.checks.fecha;
  }
  return null;
}

export class CompleteRegistroScreenModel extends ScreenModel<CompleteRegistroState> {
  private readonly postalHint = new PostalCodeHint();

  constructor(ctx: AppContext) {
    super(ctx, {
      loading: true,
      fNac: ctx.clock.now(),
      fNacText: '',
      cpostal: '',
      generoListOptions: [],
      ocupacionListOptions: [],
      frecuenciaListOptions: [],
      motivoListOptions: [],
      selectedGenero: null,
      selectedOcupacion: 0,
      showNacPicker: false,
      showFechasPicker: false,
      selectedFechaImportanteIndex: null,
      fechasImp: [],
      toolTipVisible: true,
    });
  }

  /** Today's date, shown in gray while a date box is empty. */
  get todayText(): string {
    return formatDate(this.ctx.clock.now());
  }

  /** The birth-date picker goes no later than this. */
  get nacLatestDate(): Date {
    return adultLatestBirthDate(this.ctx.clock.now());
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'CompleteRegistroScreen');
    for (const name of Object.keys(LISTS) as CatalogName[]) void this.loadList(name);
    void sendAnalyticsEvent(this.ctx, 'CompleteRegistroScreen');
  }

  private async loadList(name: CatalogName): Promise<void> {
    const result = await loadCatalog(this.scope, name);
    if (result.kind === 'ok') this.update({ [LISTS[name]]: result.options, loading: false });
    else this.catalogFailure(result);
  }

  private catalogFailure(result: Parameters<typeof catalogFailureAlert>[0]) {
    this.update({ loading: false });
    const alert = catalogFailureAlert(result);
    if (alert) this.alert(alert);
  }

  // Birth date -------------------------------------------------------------------------------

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

  // Postal code, gender, occupation ------------------------------------------------------------

  async setCpostal(text: string): Promise<void> {
    const cpostal = text.slice(0, CP_MAX);
    this.update({ cpostal });
    const { toolTipVisible, failure } = await this.postalHint.check(this.scope, cpostal);
    if (failure) this.catalogFailure(failure);
    else if (toolTipVisible !== undefined) this.update({ toolTipVisible });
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

  setDescripcion(id: number, text: string): void {
    this.update({ fechasImp: replaceImportantDate(this.state.fechasImp, id, { Descripcion: text }) });
  }

  openFechaPicker(id: number): void {
    this.update({ selectedFechaImportanteIndex: id, showFechasPicker: true });
  }

  /** The entry whose picker is open, if any. */
  get pickingFecha(): ImportantDate | undefined {
    const id = this.state.selectedFechaImportanteIndex;
    return id === null ? undefined : this.state.fechasImp.find((e) => e.IdFechaEspecial === id);
  }

  chooseFecha(date: Date): void {
    const id = this.state.selectedFechaImportanteIndex;
    const fechasImp =
      id === null
        ? this.state.fechasImp
        : replaceImportantDate(this.state.fechasImp, id, {
            FechaImportante: date,
            FechaImportanteStr: formatDate(date),
          });
    this.update({ fechasImp, showFechasPicker: false, selectedFechaImportanteIndex: null });
  }

  dismissFechaPicker(): void {
    this.update({ showFechasPicker: false, selectedFechaImportanteIndex: null });
  }

  // "Regístrate" -------------------------------------------------------------------------------

  async registrate(): Promise<void> {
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
    const outcome = await this.callService(operation, (api) => api.CompletarRegistro(request), {
      envelope: true,
    });
    if (outcome.kind !== 'ok') {
      this.update({ loading: false });
      // A refusal and a failed call read as a lost connection here, like being offline.
      this.showFailure(operation, outcome, {
        failed: () => NO_CONNECTION_ALERT,
        refused: () => NO_CONNECTION_ALERT,
      });
      return;
    }
    ctx.session.updateCompletarRegistro();
    void this.validaConfirmacion();
    await this.getClienteInfo();
  }

  /** Sent for the service's records; the flow does not depend on its reply. */
  private async validaConfirmacion(): Promise<void> {
    const operation = 'ValidaConfirmacion';
    const IDUsuario = this.ctx.session.idUsuario ?? 0;
    const outcome = await this.callService(operation, (api) => api.ValidaConfirmacion({ IDUsuario }), {
      envelope: true,
    });
    if (outcome.kind !== 'ok' && outcome.kind !== 'malformed') this.logFailure(operation, outcome.kind);
  }

  private async getClienteInfo(): Promise<void> {
    const outcome = await loadCustomer(this.scope);
    if (outcome.kind === 'ok') {
      if (!this.disposed) this.ctx.nav.setSignedInRoot('HomeScreen', { menuEnabled: true });
      return;
    }
    this.update({ loading: false });
    // An unreadable reply was logged and says nothing.
    this.showFailure('ObtenerCliente', outcome, { failed: () => NO_CONNECTION_ALERT });
  }
}
