/** The greeting of the home and cards screens, by the device's local hour. */
export const GREETINGS = {
  night: 'Buenas noches',
  afternoon: 'Buenas tardes',
  morning: 'Buenos días',
} as const;

/** After 19 night, after 11 afternoon, otherwise morning. */
export function greetingFor(date: Date): string {
  const hour = date.getHours();
  if (hour > 19) return GREETINGS.night;
  if (hour > 11) return GREETINGS.afternoon;
  return GREETINGS.morning;
}
