import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';
import { z } from 'zod';

import { Formatters } from '@/utils/formatters';

/**
 * Every record parser of the app, found by walking the feature folders: each export of a
 * `*-records.ts` module that is a schema, or a function named `parse...`. A new records module
 * is swept without being listed here.
 */

type Parser = { name: string; parse: (body: unknown) => unknown; schema: z.ZodType | null };

function recordModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return recordModules(full);
    return entry.name.endsWith('-records.ts') ? [full] : [];
  });
}

function discoverParsers(): Parser[] {
  return recordModules(__dirname).flatMap((file) => {
    const exports = require(file) as Record<string, unknown>;
    const where = path.relative(__dirname, file);
    return Object.entries(exports).flatMap(([name, value]): Parser[] => {
      if (value instanceof z.ZodType)
        return [{ name: `${where} ${name}`, parse: (body) => value.parse(body), schema: value }];
      if (typeof value === 'function' && /^parse[A-Z]/.test(name)) {
        return [{ name: `${where} ${name}`, parse: value as (body: unknown) => unknown, schema: null }];
      }
      return [];
    });
  });
}

type Def = {
  type: string;
  in?: z.ZodType;
  innerType?: z.ZodType;
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  valueType?: z.ZodType;
  options?: z.ZodType[];
  values?: unknown[];
  entries?: Record<string, unknown>;
  format?: string;
  getter?: () => z.ZodType;
};

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** A body the schema reads, built from the schema itself. */
function sampleOf(schema: z.ZodType): unknown {
  const def = defOf(schema);
  switch (def.type) {
    case 'pipe':
      return sampleOf(def.in!);
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
    case 'nonoptional':
      return sampleOf(def.innerType!);
    case 'lazy':
      return sampleOf(def.getter!());
    case 'object':
      return Object.fromEntries(Object.entries(def.shape!).map(([key, value]) => [key, sampleOf(value)]));
    case 'array':
      return [sampleOf(def.element!)];
    case 'record':
      return { key: sampleOf(def.valueType!) };
    case 'union':
      return sampleOf(def.options![0]!);
    case 'literal':
      return def.values![0];
    case 'enum':
      return Object.values(def.entries!)[0];
    case 'string':
      if (def.format === 'email') return 'someone@example.com';
      if (def.format === 'datetime') return '2026-01-02T03:04:05.000Z';
      return 'text';
    case 'number':
      return 3;
    case 'boolean':
      return true;
    default:
      // Money and counts are read from anything; a number is what the service sends.
      return 12.5;
  }
}

const LONG_TEXT = 'x'.repeat(100_000);

/** What a broken or hostile service might put anywhere: wrong types, extremes, long texts. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    1e308,
    -1e308,
    Number.MAX_VALUE,
    Number.MAX_SAFE_INTEGER,
    2 ** 53 + 1,
    1e21,
    -1,
    -0.005,
    0.1 + 0.2,
    '1e999',
    '-1e400',
    '1e308',
    'NaN',
    'Infinity',
    '-Infinity',
    ' 12.5 ',
    '12,50',
    '0x10',
    '',
    null,
    LONG_TEXT,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 40 }),
);

/** Bodies shaped like the schema's, with any key missing or holding a hostile value. */
function nearlyValid(schema: z.ZodType, depth = 0): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  const valid = fc.constant(sampleOf(schema));
  if (depth > 4) return fc.oneof(valid, hostileValue);
  switch (def.type) {
    case 'pipe':
      return nearlyValid(def.in!, depth);
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
    case 'nonoptional':
      return nearlyValid(def.innerType!, depth);
    case 'object': {
      const fields = Object.fromEntries(
        Object.entries(def.shape!).map(([key, value]) => [key, nearlyValid(value, depth + 1)]),
      );
      return fc.oneof({ weight: 5, arbitrary: fc.record(fields, { requiredKeys: [] }) }, hostileValue);
    }
    case 'array':
      return fc.oneof(
        { weight: 5, arbitrary: fc.array(nearlyValid(def.element!, depth + 1), { maxLength: 3 }) },
        hostileValue,
      );
    default:
      return fc.oneof(valid, hostileValue);
  }
}

// Counts may be any safe whole number; amounts stop far below (they read as none beyond it).
const LARGEST_NUMBER = Number.MAX_SAFE_INTEGER;

/** Maps kept as the service sent them, never read as amounts. */
const RAW_MAPS = new Set(['metadata', 'destination']);

/** Numbers of the parsed record, except those of raw maps. */
function numbersIn(value: unknown, into: number[] = []): number[] {
  if (typeof value === 'number') into.push(value);
  else if (Array.isArray(value)) for (const item of value) numbersIn(item, into);
  else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) if (!RAW_MAPS.has(key)) numbersIn(field, into);
  }
  return into;
}

function expectReadableOrRefused(parser: Parser, body: unknown): void {
  let parsed: unknown;
  try {
    parsed = parser.parse(body);
  } catch (error) {
    // A refusal (a schema failure, or a parser's own plain Error) becomes the notifier's fixed text;
    // a TypeError or RangeError is the parser itself breaking on the answer.
    const isRefusal = error instanceof z.ZodError || (error instanceof Error && error.constructor === Error);
    if (!isRefusal) throw new Error(`${parser.name} threw ${String(error)}`, { cause: error });
    return;
  }
  for (const number of numbersIn(parsed)) {
    if (!Number.isFinite(number) || Math.abs(number) > LARGEST_NUMBER) {
      throw new Error(`${parser.name} read ${number} from ${JSON.stringify(body).slice(0, 200)}`);
    }
    const shown = `${Formatters.formatUsd(number)} ${Formatters.formatSol(number)}`;
    if (/NaN|Infinity|∞|e\+/.test(shown)) throw new Error(`${parser.name}: ${number} shows as ${shown}`);
  }
}

const parsers = discoverParsers();
const schemaParsers = parsers.filter((parser) => parser.schema !== null);

describe('every record parser against hostile answers', () => {
  it('finds the parsers of every feature with records', () => {
    const features = new Set(parsers.map((parser) => parser.name.split(path.sep)[0]));
    expect([...features].sort()).toEqual(
      expect.arrayContaining([
        'auth',
        'card',
        'cashout',
        'contacts',
        'notifications',
        'payments',
        'verification',
        'wallets',
      ]),
    );
  });

  it.each(schemaParsers.map((parser) => [parser.name, parser] as const))(
    '%s reads the body built from its own schema',
    (_name, parser) => {
      expect(() => parser.parse(sampleOf(parser.schema!))).not.toThrow();
    },
  );

  it.each(parsers.map((parser) => [parser.name, parser] as const))(
    '%s reads or refuses any JSON value',
    (_name, parser) => {
      fc.assert(
        fc.property(fc.jsonValue(), (body) => expectReadableOrRefused(parser, body)),
        { numRuns: 200 },
      );
    },
  );

  it.each(schemaParsers.map((parser) => [parser.name, parser] as const))(
    '%s gives finite amounts or refuses a nearly valid record',
    (_name, parser) => {
      fc.assert(
        fc.property(nearlyValid(parser.schema!), (body) => expectReadableOrRefused(parser, body)),
        { numRuns: 300 },
      );
    },
  );
});

describe('money shown from any number', () => {
  it('never shows NaN or Infinity, whatever number reaches a formatter', () => {
    fc.assert(
      fc.property(fc.double(), (amount) => {
        const shown = `${Formatters.formatUsd(amount)} ${Formatters.formatSol(amount)}`;
        expect(shown).not.toMatch(/NaN|Infinity|∞/);
      }),
    );
  });
});
