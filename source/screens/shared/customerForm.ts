/**
 * The customer form that the registration completion and the profile share: birth date, postal
 * code, gender, occupation and the important dates being added, with the catalogues behind the
 * pickers. A screen model extends it and adds its own fields and its sending.
 */
import { ScreenModel } from '../../core/ScreenModel';
import {
  adultLatestBirthDate,
  appendImportantDate,
  catalogFailureAlert,
  formatDate,
  loadCatalog,
  notAfter,
  PostalCodeHint,
  replaceImportantDateAt,
  type CatalogName,
  type CatalogOption,
  type ImportantDate,
} from '../account/registrationParts';

export interface CustomerFormState {
  loading: boolean;
  /** Where the birth-date picker opens. */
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
  /** Position of the new important date whose picker is open. */
  selectedFechaImportanteIndex: number | null;
  /** Important dates added on this screen, not sent yet; addressed by position. */
  fechasImp: readonly ImportantDate[];
  /** Off: the postal-code hint is shown. */
  toolTipVisible: boolean;
}

/** The form's fields before anything is chosen or loaded. */
export const EMPTY_CUSTOMER_FORM = {
  generoListOptions: [],
  ocupacionListOptions: [],
  frecuenciaListOptions: [],
  motivoListOptions: [],
  showNacPicker: false,
  showFechasPicker: false,
  selectedFechaImportanteIndex: null,
  fechasImp: [],
  toolTipVisible: true,
} as const satisfies Partial<CustomerFormState>;

const CP_MAX = 5;

const LISTS = {
  genero: 'generoListOptions',
  ocupacion: 'ocupacionListOptions',
  frecuencia: 'frecuenciaListOptions',
  motivo: 'motivoListOptions',
} as const satisfies Record<CatalogName, keyof CustomerFormState>;

export abstract class CustomerFormModel<S extends CustomerFormState> extends ScreenModel<S> {
  private readonly postalHint = new PostalCodeHint();

  /** Changes the form's own values (the screen's state holds them). */
  private change(changes: Partial<CustomerFormState>): void {
    this.update(changes as Partial<S>);
  }

  /** Today's date, shown in gray while a date box is empty. */
  get todayText(): string {
    return formatDate(this.ctx.clock.now());
  }

  /** The birth-date picker goes no later than this. */
  get nacLatestDate(): Date {
    return adultLatestBirthDate(this.ctx.clock.now());
  }

  /** Starts loading the four catalogues; each ends the wait when it arrives or fails. */
  protected loadCatalogs(): void {
    for (const name of Object.keys(LISTS) as CatalogName[]) void this.loadList(name);
  }

  private async loadList(name: CatalogName): Promise<void> {
    const result = await loadCatalog(this.scope, name);
    if (result.kind === 'ok') this.change({ [LISTS[name]]: result.options, loading: false });
    else this.catalogFailure(result);
  }

  private catalogFailure(result: Parameters<typeof catalogFailureAlert>[0]): void {
    this.change({ loading: false });
    const alert = catalogFailureAlert(result);
    if (alert) this.alert(alert);
  }

  // Birth date ---------------------------------------------------------------------------------

  openNacPicker(): void {
    this.change({ showNacPicker: true });
  }

  chooseNac(date: Date): void {
    const chosen = notAfter(date, this.nacLatestDate);
    this.change({ fNac: chosen, fNacText: formatDate(chosen), showNacPicker: false });
  }

  dismissNacPicker(): void {
    this.change({ showNacPicker: false });
  }

  // Postal code, gender, occupation --------------------------------------------------------------

  async setCpostal(text: string): Promise<void> {
    const cpostal = text.slice(0, CP_MAX);
    this.change({ cpostal });
    const { toolTipVisible, failure } = await this.postalHint.check(this.scope, cpostal);
    if (failure) this.catalogFailure(failure);
    else if (toolTipVisible !== undefined) this.change({ toolTipVisible });
  }

  selectGenero(value: number | null): void {
    this.change({ selectedGenero: value });
  }

  selectOcupacion(value: number | null): void {
    this.change({ selectedOcupacion: value ?? 0 });
  }

  // Important dates being added ------------------------------------------------------------------

  addFecha(): void {
    this.change({ fechasImp: appendImportantDate(this.state.fechasImp, this.ctx.clock.now()) });
  }

  setDescripcion(index: number, text: string): void {
    this.change({ fechasImp: replaceImportantDateAt(this.state.fechasImp, index, { Descripcion: text }) });
  }

  openFechaPicker(index: number): void {
    this.change({ selectedFechaImportanteIndex: index, showFechasPicker: true });
  }

  /** The entry whose picker is open, if any. */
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
    this.change({ fechasImp, showFechasPicker: false, selectedFechaImportanteIndex: null });
  }

  dismissFechaPicker(): void {
    this.change({ showFechasPicker: false, selectedFechaImportanteIndex: null });
  }
}
