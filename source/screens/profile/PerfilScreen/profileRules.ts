/**
 * Rules of the profile form: its checks, the save request, the saved important dates and the
 * closed-box texts of its two catalogue pickers.
 */
import type { ActualizarClienteRequest } from '../../../service/records';
import type { CatalogOption, ImportantDateRecord } from '../../../service/replies';
import { importantDatesForRequest, type ImportantDate } from '../../account/registrationParts';

export const checks = {
  genero: { title: 'Género', message: 'Debes seleccionar una opción.' },
  nombreFecha: { title: 'Nombre de Fecha', message: 'El nombre de tu fecha importante esta vacío.' },
  fecha: { title: 'Fecha', message: 'Debes seleccionar una fecha.' },
} as const;

export type Check = (typeof checks)[keyof typeof checks];

/** The first failing check of "Guardar", in screen order; the birth date is not tested. */
export function firstFailedProfileCheck(
  selectedGenero: number | null,
  fechasImp: readonly ImportantDate[],
): Check | null {
  if (selectedGenero === null) return checks.genero;
  for (const entry of fechasImp) {
    if (entry.Descripcion === '') return checks.nombreFecha;
    if (entry.FechaImportanteStr === '') return checks.fecha;
  }
  return null;
}

export interface ProfileValues {
  IdUsuario: number;
  nombre: string;
  paterno: string;
  materno: string;
  fNacText: string;
  selectedGenero: number;
  cpostal: string;
  selectedOcupacion: number;
  /** The new entries only. */
  fechasImp: readonly ImportantDate[];
}

export function profileUpdateRequest(v: ProfileValues): ActualizarClienteRequest {
  return {
    IDUsuario: v.IdUsuario,
    Nombre: v.nombre,
    ApPaterno: v.paterno,
    ApMaterno: v.materno,
    FechaNacimiento: v.fNacText,
    IdGenero: v.selectedGenero,
    CP: v.cpostal,
    IdOcupacion: v.selectedOcupacion,
    IdFrecuenciaCompra: 0,
    IdMotivoCompra: 0,
    FechaEspecial: importantDatesForRequest(v.fechasImp),
  };
}

/** A date the service has stored, with the text the screen shows. */
export interface SavedDate extends ImportantDateRecord {
  FechaImportanteStr: string;
}

/** The `ObtenerFechasImportantes` reply, in the service's order. */
export function savedDates(list: readonly ImportantDateRecord[]): SavedDate[] {
  return list.map((date) => ({ ...date, FechaImportanteStr: date.FechaImportante }));
}

const DAY_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * A "DD/MM/YYYY" text as local midnight of that day, written as an ISO 8601 UTC timestamp with
 * milliseconds ("13/05/2024" at UTC-6 is "2024-05-13T06:00:00.000Z"). Null for a text that names
 * no real day, which a general date parser would otherwise shift or misread as month first.
 */
export function removalTimestamp(text: string): string | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.toISOString();
}

/**
 * What the closed box of a catalogue picker shows: the chosen option's label; while the key is
 * still the one the customer record carried and no option matches it (the catalogue has not
 * arrived, or lacks that key), the record's own text; otherwise the first entry's "Seleccione".
 */
export function closedBoxText(
  value: number | null,
  options: readonly CatalogOption[],
  placeholder: string,
  record: { key: number | null; text: string },
): string {
  const chosen = options.find((o) => o.IntClave === value);
  if (chosen) return chosen.StrDescripcion;
  if (value === record.key && record.text !== '') return record.text;
  return placeholder;
}
