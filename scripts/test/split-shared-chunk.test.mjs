/*
 * Checks how a chunk of shared modules is split into the part the first chunks need at once and
 * the part that can load later. `define` writes small chunks in the bundler's format,
 * `parseModules` reads ids and needs out of them, and `splitShared` answers two chunk texts. Those
 * texts go back through `parseModules`, so each half must also be a readable chunk.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { parseModules, splitShared } from '../split-shared-chunk.mjs';

// Modules as the bundler writes them: id, then what they need (a map when an import() loads a chunk).
const define = (id, needs, body = '') =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${JSON.stringify(needs)});\n`;

it('reads each module with what it needs at once, but not the imports that load a chunk first', () => {
  // Module 2 maps to 4 and 5, but 5 has a file under `paths`, so its import() fetches that first
  // and just 4 is needed at once.
  const source =
    define(1, [2, 3]) + define(2, { 0: 4, 1: 5, paths: { 5: '/_expo/static/js/web/x-1.js' } }) + define(3, []);
  assert.deepEqual(
    parseModules(source).map(({ id, needs }) => ({ id, needs })),
    [
      { id: 1, needs: [2, 3] },
      { id: 2, needs: [4] },
      { id: 3, needs: [] },
    ],
  );
});

it('reads the entry, whose last module is followed by the modules it runs', () => {
  assert.deepEqual(
    parseModules(`${define(7, [8])}__r(55);\n__r(0);`).map(({ id }) => id),
    [7],
  );
});

for (const [what, source] of [
  ['text before the first module', `var x=1;${define(1, [])}`],
  ['a module that does not end as one', `${define(1, [])}__d(function(){var y=2})`],
  ['no module at all', ''],
]) {
  it(`refuses a chunk with ${what} rather than guess`, () => {
    assert.throws(() => parseModules(source));
  });
}

it('keeps what the first chunks reach, also through each other, and moves the rest', () => {
  // From module 1 the walk reaches 10, and through it 11. Modules 12 and 13 hang together but
  // nothing first needs them, and 14 needing 10 does not make 14 needed. The 99 is not in the
  // shared chunk and is passed over.
  const shared =
    define(10, [11], 'ten') +
    define(11, [], 'eleven') +
    define(12, [13], 'twelve') +
    define(13, [], 'thirteen') +
    define(14, { 0: 10, paths: { 10: '/_expo/static/js/web/y-1.js' } }, 'fourteen');
  const first = define(1, [10, 99]);
  const { now, later } = splitShared(shared, [first]);
  assert.deepEqual(
    parseModules(now).map(({ id }) => id),
    [10, 11],
  );
  assert.deepEqual(
    parseModules(later).map(({ id }) => id),
    [12, 13, 14],
  );
});

it('keeps a module an import() reaches without a chunk of its own: the import finds it loaded', () => {
  const shared = define(10, [], 'ten') + define(11, [], 'eleven');
  // Module 10 has a file under `paths` and can move; 11 has none, so nothing would fetch it when
  // the import() runs.
  const first = define(1, { 0: 10, 1: 11, paths: { 10: '/_expo/static/js/web/z-1.js' } });
  const { now, later } = splitShared(shared, [first]);
  assert.deepEqual(
    parseModules(now).map(({ id }) => id),
    [11],
  );
  assert.deepEqual(
    parseModules(later).map(({ id }) => id),
    [10],
  );
});
