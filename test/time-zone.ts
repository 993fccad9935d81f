type TimeZoneGlobal = { __setTimeZone?: (zone: string) => void };

/** Moves the device's time zone for the rest of the file; needs `test/time-zone-environment.js`. */
export function useTimeZone(zone: string): void {
  const setTimeZone = (globalThis as TimeZoneGlobal).__setTimeZone;
  if (!setTimeZone) throw new Error('Run this file with @jest-environment ./test/time-zone-environment.js');
  setTimeZone(zone);
}
