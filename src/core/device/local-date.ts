import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day `date` falls on where the user is, as 'yyyy-MM-dd' (not the UTC day). */
export function toIsoDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Local midnight `days` after today's (the pickers' earliest, latest and opening days). */
export function daysFromToday(days: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** Local midnight of a 'yyyy-MM-dd' day; null for any other text or a day that does not exist. */
export function parseIsoDate(text: string): Date | null {
  const match = isoDate.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(0);
  // setFullYear, unlike the Date constructor, does not read years 0-99 as 1900-1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return toIsoDate(date) === text ? date : null;
}

/** The device's local time as ISO-8601 text without a zone designator, milliseconds included. */
export function toLocalIsoDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The last millisecond of the local day `date` falls on, as UTC ISO-8601 text with "Z". */
export function endOfLocalDayIso(date: Date): string {
  return endOfDay(date).toISOString();
}
