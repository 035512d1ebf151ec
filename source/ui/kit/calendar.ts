/** Calendar arithmetic for the date picker, in local time. */

export const MONTHS_ES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** Week starts on Monday, as Spanish calendars do. */
export const WEEKDAYS_ES = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
export const WEEKDAY_NAMES_ES = [
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
  'domingo',
] as const;

export interface Day {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
}

export const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth(), day: d.getDate() });
/** A sortable number for a calendar day. */
export const dayKey = ({ year, month, day }: Day) => year * 10000 + month * 100 + day;
export const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day grid of a month: rows of seven, Monday first, null outside the month. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  while (cells.length % 7) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** Moves a month view by delta months. */
export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const total = year * 12 + month + delta;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

export function clampDay(day: Day, min: Day | undefined, max: Day | undefined): Day {
  if (max && dayKey(day) > dayKey(max)) return max;
  if (min && dayKey(day) < dayKey(min)) return min;
  return day;
}

export function isSelectable(day: Day, min: Day | undefined, max: Day | undefined): boolean {
  const k = dayKey(day);
  return (!max || k <= dayKey(max)) && (!min || k >= dayKey(min));
}

/** "15 de marzo de 2007" */
export const spokenDay = ({ year, month, day }: Day) => `${day} de ${MONTHS_ES[month]} de ${year}`;
