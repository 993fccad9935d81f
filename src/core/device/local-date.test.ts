import { execFileSync } from 'node:child_process';

import { parseIsoDate, toIsoDate } from './local-date';

// Jest cannot switch time zones inside a run; `TZ=America/Los_Angeles npx jest` (or
// `TZ=Pacific/Kiritimati`) shows what these guard against: the UTC day differs there.
describe('toIsoDate', () => {
  it.each([
    ['just before midnight', [2025, 2, 1, 23, 59], '2025-03-01'],
    ['just after midnight', [2025, 2, 1, 0, 1], '2025-03-01'],
    ['on new year’s eve night', [2024, 11, 31, 23, 30], '2024-12-31'],
  ] as const)('writes a time %s as its local day', (_case, [year, month, day, hour, minute], text) => {
    expect(toIsoDate(new Date(year, month, day, hour, minute))).toBe(text);
  });
});

describe('parseIsoDate', () => {
  it('reads a day as its local midnight', () => {
    expect(parseIsoDate('2025-03-01')).toEqual(new Date(2025, 2, 1));
  });

  it('keeps years below 100 as they are', () => {
    expect(parseIsoDate('0020-01-05')?.getFullYear()).toBe(20);
  });

  it.each(['', '2025-3-1', '2025-02-30', '2025-13-01', '01/03/2025', '2025-03-01T00:00'])('rejects %p', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('endOfLocalDayIso', () => {
  // Each zone needs its own process: the time zone is fixed when the clock library first runs.
  it.each([
    ['UTC', '2026-12-20T23:59:59.999Z'],
    ['Etc/GMT+5', '2026-12-21T04:59:59.999Z'],
    ['Etc/GMT-13', '2026-12-20T10:59:59.999Z'],
  ])('keeps a day chosen in %s until its last millisecond: %s', (timeZone, expiry) => {
    const script =
      "import('./src/core/device/local-date.ts').then((m) => process.stdout.write(m.default.endOfLocalDayIso(new Date(2026, 11, 20))))";
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    expect(output).toBe(expiry);
  });
});
