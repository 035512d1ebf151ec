/**
 * Pieces of the registration data form that the profile repeats: dates as the customer sees them,
 * the adult birth-date limit, important-date entries and the catalogue requests.
 */
import type { ActionScope } from '../../core/actions/scope';
import { errorAlert, errorCodeMessage, NO_CONNECTION_ALERT, type AlertText } from '../../core/messages';
import { loadCatalogOptions, ReplyError } from '../../service/callService';
import {
  CATALOG_OPTIONS,
  type CatalogListRequest,
  type ImportantDateEntry,
  type PostalCodeCheckRequest,
} from '../../service/records';
import type { CatalogOption } from '../../service/replies';

export type { CatalogOption };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" in local time. */
export function formatDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The latest birth date of an adult: the same day 18 years ago (29 February falls back to the 28th). */
export function adultLatestBirthDate(today: Date): Date {
  const year = today.getFullYear() - 18;
  const month = today.getMonth();
  const latest = new Date(year, month, today.getDate());
  return latest.getMonth() === month ? latest : new Date(year, month + 1, 0);
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** The later of two dates is clamped to `latest`, by calendar day. */
export function notAfter(date: Date, latest: Date): Date {
  return dayNumber(date) > dayNumber(latest) ? latest : date;
}

/** An important date being entered. */
export interface ImportantDate {
  /** Number of entries when it was added; also its position. */
  IdFechaEspecial: number;
  Descripcion: string;
  /** Where its picker opens. */
  FechaImportante: Date;
  /** Chosen date, "DD/MM/YYYY"; empty while none was chosen. */
  FechaImportanteStr: string;
}

export function appendImportantDate(list: readonly ImportantDate[], now: Date): ImportantDate[] {
  return [
    ...list,
    { IdFechaEspecial: list.length, Descripcion: '', FechaImportante: now, FechaImportanteStr: '' },
  ];
}

/** Entries are addressed by position (the profile can remove them). */
export function replaceImportantDateAt(
  list: readonly ImportantDate[],
  index: number,
  changes: Partial<Omit<ImportantDate, 'IdFechaEspecial'>>,
): ImportantDate[] {
  return list.map((entry, i) => (i === index ? { ...entry, ...changes } : entry));
}

export function removeImportantDateAt(list: readonly ImportantDate[], index: number): ImportantDate[] {
  return list.filter((_, i) => i !== index);
}

/**
 * The entries as the service takes them, in list order. Each goes with its position as its id:
 * after a removal two entries could otherwise share an id, and the service would keep only one.
 */
export function importantDatesForRequest(list: readonly ImportantDate[]): ImportantDateEntry[] {
  return list.map((e, i) => ({
    IdFechaEspecial: i,
    Descripcion: e.Descripcion,
    FechaImportante: e.FechaImportanteStr,
  }));
}

/** The catalogues of the form, with their fixed request values. */
export const CATALOGS = {
  genero: CATALOG_OPTIONS.genders,
  ocupacion: CATALOG_OPTIONS.occupations,
  frecuencia: CATALOG_OPTIONS.purchaseFrequencies,
  motivo: CATALOG_OPTIONS.purchaseReasons,
} as const;

export type CatalogName = keyof typeof CATALOGS;

export type CatalogResult =
  | { kind: 'ok'; options: CatalogOption[] }
  | { kind: 'offline' }
  | { kind: 'failed'; status: number | null }
  | { kind: 'error' };

async function catalogCall<R>(
  scope: ActionScope,
  request: CatalogListRequest | PostalCodeCheckRequest,
  label: string,
  read: (list: unknown[]) => R | Promise<R>,
): Promise<{ kind: 'ok'; value: R } | Exclude<CatalogResult, { kind: 'ok' }>> {
  const outcome = await scope.request('Catalogos', request);
  if (outcome.kind === 'offline') return outcome;
  if (outcome.kind === 'failed') return { kind: 'failed', status: outcome.status };
  if (outcome.kind !== 'ok') return { kind: 'error' };
  try {
    return { kind: 'ok', value: await read(outcome.data) };
  } catch (error) {
    scope.log(label, error);
    return { kind: 'error' };
  }
}

/** One form catalogue; options keep the service's order. */
export async function loadCatalog(scope: ActionScope, name: CatalogName): Promise<CatalogResult> {
  const result = await catalogCall(
    scope,
    { Opcion: CATALOGS[name], IdUsuario: 75, IdSistema: 5 },
    `Catalogos ${name}`,
    async (list) => {
      const read = await loadCatalogOptions(list);
      if (!read.ok) throw new ReplyError(read.reason);
      return read.data;
    },
  );
  return result.kind === 'ok' ? { kind: 'ok', options: result.value } : result;
}

export type PostalCodeResult =
  | { kind: 'ok'; known: boolean }
  | { kind: 'offline' }
  | { kind: 'failed'; status: number | null }
  | { kind: 'error' };

/** The postal-code check: only whether the service's list is empty is read. */
export async function checkPostalCode(scope: ActionScope, text: string): Promise<PostalCodeResult> {
  const result = await catalogCall(
    scope,
    { Opcion: CATALOG_OPTIONS.postalCodeCheck, IdUsuario: 1, IdSistema: 5, Parametro1: text },
    'Catalogos postal code',
    (list) => list.length > 0,
  );
  return result.kind === 'ok' ? { kind: 'ok', known: result.value } : result;
}

export { NO_CONNECTION_ALERT };

/** What a failed catalogue request shows: nothing for a reply it could not read (that is logged). */
export function catalogFailureAlert(result: Exclude<CatalogResult, { kind: 'ok' }>): AlertText | null {
  if (result.kind === 'offline') return NO_CONNECTION_ALERT;
  if (result.kind === 'failed') return errorAlert(errorCodeMessage(result.status));
  return null;
}

/**
 * The postal-code hint follows the latest text: checks are sent on every change without waiting,
 * and a reply for an older text says nothing about the current one (its failures still count).
 */
export class PostalCodeHint {
  private latest = 0;

  /** `toolTipVisible` for the text, undefined when superseded; or the failure. */
  async check(
    scope: ActionScope,
    text: string,
  ): Promise<{ toolTipVisible?: boolean; failure?: Exclude<CatalogResult, { kind: 'ok' }> }> {
    const check = ++this.latest;
    const result = await checkPostalCode(scope, text);
    if (result.kind !== 'ok') return { failure: result };
    if (check !== this.latest) return {};
    return { toolTipVisible: result.known || text === '' };
  }
}
