// Times as the settings screen shows them.
import { timeText } from '#/lib/dates';
import { isQuietHourText } from '#/services/NotificationManager';

/** A stored quiet-hour bound, or null when it is unset or not an "HH:MM" time of day. */
export function quietHour(text: string | null): string | null {
  return text !== null && isQuietHourText(text) ? text : null;
}

/** An "HH:MM" time of day in the device's own format (its 12- or 24-hour clock). */
export function deviceTimeOfDay(hhmm: string): string {
  const [hour, minute] = hhmm.split(':').map(Number);
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

/** "HH:MM - D/M/YYYY" of the local time: padded hours and minutes, day and month without a zero. */
export function historyTime(d: Date): string {
  return `${timeText(d)} - ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
