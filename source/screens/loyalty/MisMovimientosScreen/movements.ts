import type { Movement } from '../../../service/replies';
import { MONTHS_ES } from '../../../ui/kit/calendar';

// ---------------------------------------------------------------------------------------------
// Numbers: thousands grouped by commas, the decimals exactly as the service sent them.

/** Digits of a number written with an exponent ("1e+21", "1.5e-7"), written out in full. */
function withoutExponent(text: string): string {
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/** 12345 -> "12,345"; 1234.56 -> "1,234.56"; -45.5 -> "-45.5". No rounding, no zeros added. */
export function groupThousands(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, decimals] = withoutExponent(String(Math.abs(value))).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (value < 0 ? '-' : '') + grouped + (decimals === undefined ? '' : '.' + decimals);
}

/** Money: the "$" goes after the minus sign. -45.5 -> "-$45.5"; 20 -> "$20". */
export function money(value: number): string {
  return (value < 0 ? '-' : '') + '$' + groupThousands(Math.abs(value));
}

// ---------------------------------------------------------------------------------------------
// Concept colour

const WINE_WORDS = ['Cancelación', 'Devolución', 'Redención'] as const;

/** Cancellations, returns and redemptions are drawn in wine, everything else in green. */
export function conceptTone(concepto: string): 'vino' | 'green' {
  return WINE_WORDS.some((word) => concepto.includes(word)) ? 'vino' : 'green';
}

// ---------------------------------------------------------------------------------------------
// Dates of movements

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

function validDay(year: number, month: number, day: number): CalendarDate | null {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

// ISO 8601 without an offset: a local date and time of the device. JavaScript would read a
// date-only text as UTC, which lands on the day before west of Greenwich, so we read it by hand.
const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?$/;
// The service writes its other dates as "DD/MM/YYYY"; a general parser would take it as month first.
const DAY_FIRST = /^(\d{2})\/(\d{2})\/(\d{4})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function validTime(hours?: string, minutes?: string, seconds?: string): boolean {
  return (
    (hours === undefined || Number(hours) < 24) &&
    (minutes === undefined || Number(minutes) < 60) &&
    (seconds === undefined || Number(seconds) < 60)
  );
}

/** The calendar day of a `FechaTransaccion` in the device's time zone; null when unreadable. */
export function calendarDate(text: string): CalendarDate | null {
  const value = text.trim();
  const iso = LOCAL_ISO.exec(value);
  if (iso) {
    if (!validTime(iso[4], iso[5], iso[6])) return null;
    return validDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  }
  const dayFirst = DAY_FIRST.exec(value);
  if (dayFirst) {
    if (!validTime(dayFirst[4], dayFirst[5], dayFirst[6])) return null;
    return validDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  }
  // Anything else with a zone (an offset, "Z") is an instant: take its local day.
  const time = Date.parse(value);
  if (!Number.isFinite(time)) return null;
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY"; a date we cannot read is shown as the service wrote it. */
export function displayDate(text: string): string {
  const date = calendarDate(text);
  if (!date) return text;
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Month filter

/** The month names as the filter writes them, in capitals, January first. */
export const MONTH_NAMES = MONTHS_ES.map((name) => name.toUpperCase());

/** The picker's entries after "Selecciona un mes": the month names with the values "1" to "12". */
export const MONTH_ITEMS = MONTH_NAMES.map((label, i) => ({ label, value: String(i + 1) }));

/** The current month as the screen first holds it: "01" to "12". */
export function currentMonth(now: Date): string {
  return two(now.getMonth() + 1);
}

/**
 * Movements of the selected month (any year), in the service's order; every movement when no
 * month is selected. "03" and "3" select the same month. A movement whose date cannot be read
 * belongs to no month.
 */
export function inMonth(movements: readonly Movement[], month: string | null): Movement[] {
  if (month === null) return [...movements];
  const wanted = Number(month);
  return movements.filter((m) => calendarDate(m.FechaTransaccion)?.month === wanted);
}
