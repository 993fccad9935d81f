import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { centsToText, toCents } from './money';

const DATE_PATTERN = 'MMM d, yyyy';
const DATE_TIME_PATTERN = "MMM d, yyyy 'at' h:mm a";

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;
const DAYS_PER_WEEK = 7;
const DAYS_SHOWN_AS_RELATIVE = 30;

const THOUSANDS = /\B(?=(\d{3})+$)/g;

/** The input unchanged when it is not an ISO-8601 time, else it in local time with `pattern`. */
function formatIso(text: string | null | undefined, pattern: string): string {
  if (!text) return '';
  const time = parseISO(text);
  return isValid(time) ? format(time, pattern) : text;
}

function countAgo(count: number, unit: string): string {
  return `${count} ${count === 1 ? unit : `${unit}s`} ago`;
}

/** Rounds to the cent first, so that, e.g., -0.001 shows as "$0.00" and not "-$0.00"; NaN and ±Infinity show as "$0.00". */
function formatUsd(amount: number): string {
  const cents = toCents(amount);
  // Written from whole cents rather than with Intl: the first number format a browser makes loads
  // its locale data, which costs the first screen showing an amount tens of milliseconds.
  const [dollars = '0', rest = '00'] = centsToText(Math.abs(cents)).split('.');
  return `${cents < 0 ? '-' : ''}$${dollars.replace(THOUSANDS, ',')}.${rest}`;
}

/** NaN and ±Infinity show as "0.0000 SOL". */
function formatSol(amount: number): string {
  return `${(Number.isFinite(amount) ? amount : 0).toFixed(4)} SOL`;
}

function formatDate(text: string | null | undefined): string {
  return formatIso(text, DATE_PATTERN);
}

function formatDateTime(text: string | null | undefined): string {
  return formatIso(text, DATE_TIME_PATTERN);
}

function timeAgo(text: string): string {
  if (!text) return '';
  const time = parseISO(text);
  if (!isValid(time)) return text;

  const seconds = Math.trunc((Date.now() - time.getTime()) / MS_PER_SECOND);
  if (seconds < SECONDS_PER_MINUTE) return 'just now';
  const minutes = Math.trunc(seconds / SECONDS_PER_MINUTE);
  if (minutes < MINUTES_PER_HOUR) return countAgo(minutes, 'minute');
  const hours = Math.trunc(minutes / MINUTES_PER_HOUR);
  if (hours < HOURS_PER_DAY) return countAgo(hours, 'hour');
  const days = Math.trunc(hours / HOURS_PER_DAY);
  if (days < DAYS_PER_WEEK) return countAgo(days, 'day');
  if (days < DAYS_SHOWN_AS_RELATIVE) return countAgo(Math.trunc(days / DAYS_PER_WEEK), 'week');
  return formatDate(text);
}

function truncatePubkey(address: string, chars = 4): string {
  if (address.length <= 2 * chars + 3) return address;
  return `${address.slice(0, chars)}...${address.slice(address.length - chars)}`;
}

export const Formatters = {
  formatUsd,
  formatSol,
  formatDate,
  formatDateTime,
  timeAgo,
  truncatePubkey,
} as const;
