const DAY_MS = 24 * 60 * 60 * 1000;

/** How far `zone`'s wall clock is ahead of UTC at `instant`, in milliseconds. */
function zoneOffsetMs(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The first moment of a 'yyyy-MM-dd' day in `zone`, as a UTC instant. The offset is read twice
 * because the one at UTC midnight may differ from the one at the zone's midnight (a DST change).
 */
export function startOfZonedDay(day: string, zone: string): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const wallMidnight = Date.UTC(year, month - 1, date);
  const guess = wallMidnight - zoneOffsetMs(wallMidnight, zone);
  return new Date(wallMidnight - zoneOffsetMs(guess, zone));
}

/** The first moment of the day after `day` in `zone`: the end, exclusive, of a range through `day`. */
export function startOfNextZonedDay(day: string, zone: string): Date {
  const next = new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
  return startOfZonedDay(next, zone);
}
