// The service formats its dates itself; the app shows these texts as they come.

export interface PublishedOn {
  /**
   * For one day: "12/22/2026", "December 22, 2026" and "2026-12-22".
   */
  readonly date: { readonly short: string; readonly normal: string; readonly iso: string };
  readonly time: { readonly normal: string; readonly iso: string };
  readonly timeStamp: { readonly short: string; readonly normal: string; readonly iso: string };
}

// the agency's desk keeps UTC+8, whatever the machine's zone
const OFFSET_MINUTES = 8 * 60;
/**
 * Must state the same offset as OFFSET_MINUTES, or the ISO texts would name another instant.
 */
const OFFSET_TEXT = '+08:00';

/**
 * Indexed by getUTCMonth, which counts from 0.
 */
export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number): string => String(n).padStart(2, '0');

// the wall clock of the desk, read through the UTC getters
export function deskClock(instant: Date): Date {
  // The result is a shifted Date, not the same instant: read it with the UTC getters only, and
  // don't pass it to publishedOn, which would shift it again.
  return new Date(instant.getTime() + OFFSET_MINUTES * 60_000);
}

/**
 * 22:00 UTC on December 21, 2026 becomes "December 22, 2026 6:00 AM" and
 * "2026-12-22T06:00:00+08:00". Milliseconds are dropped.
 */
export function publishedOn(instant: Date): PublishedOn {
  const d = deskClock(instant);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth();
  const day = d.getUTCDate();
  const hours = d.getUTCHours();
  const minutes = d.getUTCMinutes();
  const seconds = d.getUTCSeconds();

  const dateShort = `${two(month + 1)}/${two(day)}/${year}`;
  const dateNormal = `${MONTHS[month]} ${day}, ${year}`;
  const dateIso = `${year}-${two(month + 1)}-${two(day)}`;
  // Hours 0 and 12 both show as 12, with AM and PM; 13 shows as 1 PM.
  const timeNormal = `${hours % 12 === 0 ? 12 : hours % 12}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
  const timeIso = `${two(hours)}:${two(minutes)}:${two(seconds)}${OFFSET_TEXT}`;

  return {
    date: { short: dateShort, normal: dateNormal, iso: dateIso },
    time: { normal: timeNormal, iso: timeIso },
    timeStamp: {
      short: `${dateShort} ${timeNormal}`,
      normal: `${dateNormal} ${timeNormal}`,
      iso: `${dateIso}T${timeIso}`,
    },
  };
}
