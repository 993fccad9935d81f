// The bundler puts every module that two chunks share into one chunk, which the page loads before
// its entry. The first page needs only a part of it: the modules its own chunks and the entry can
// reach without a chunk load. The rest moves to a chunk of its own, which the app loads together
// with the first other chunk (src/core/device/chunk-loads.web.ts), named in the page by a meta tag.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT_DIR = '_expo/static/js/web';
const SHARED = /^__common-[0-9a-f]+\.js$/;
// The meta tag the app reads the later chunk's path from.
export const LATER_MODULES_META = 'kova-later-modules';

const MODULE_START = '__d(function';
// A module ends with its id and its dependencies: a list, or a map with the chunks of its imports();
// the entry's last one is followed by the modules it runs.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);?(?:\s*__r\(\d+\);?)*\s*$/;

/** The modules of a chunk, in order: id, the ids it needs at once, and its text. */
export function parseModules(source, name = 'a chunk') {
  const starts = [];
  for (let at = source.indexOf(MODULE_START); at >= 0; at = source.indexOf(MODULE_START, at + 1)) starts.push(at);
  if (starts.length === 0 || source.slice(0, starts[0]).trim() !== '') {
    throw new Error(`${name} does not start with a module definition`);
  }
  return starts.map((start, index) => {
    const text = source.slice(start, starts[index + 1] ?? source.length);
    const end = MODULE_END.exec(text);
    if (!end) throw new Error(`${name}: module ${index + 1} does not end as a module definition`);
    const listed = JSON.parse(end[2]);
    if (Array.isArray(listed)) return { id: Number(end[1]), needs: listed, text };
    // Imports whose module is in a chunk of its own load that chunk first; the others are needed at once.
    const loaded = new Set(Object.keys(listed.paths ?? {}).map(Number));
    const needs = Object.entries(listed)
      .filter(([key, id]) => key !== 'paths' && !loaded.has(id))
      .map(([, id]) => id);
    return { id: Number(end[1]), needs, text };
  });
}

/** Splits the shared chunk's modules into those the first chunks can reach and the rest. */
export function splitShared(sharedSource, firstSources) {
  const shared = parseModules(sharedSource, 'the shared chunk');
  const byId = new Map(shared.map((module) => [module.id, module]));
  const firsts = firstSources.flatMap((source) => parseModules(source));
  const reached = new Set();
  const pending = firsts.flatMap((module) => module.needs);
  while (pending.length > 0) {
    const id = pending.pop();
    const module = byId.get(id);
    if (!module || reached.has(id)) continue;
    reached.add(id);
    pending.push(...module.needs);
  }
  const join = (modules) => modules.map((module) => module.text).join('');
  return {
    now: join(shared.filter((module) => reached.has(module.id))),
    later: join(shared.filter((module) => !reached.has(module.id))),
  };
}

const named = (prefix, code) => `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Splits the build's shared chunk; `firstScreen` matches the names of the chunks the page runs
 * before its entry. Answers the later chunk's path, or null when the first page needs all of it.
 */
export function splitSharedChunk(outputDir, firstScreen) {
  const dir = join(outputDir, SCRIPT_DIR);
  const names = readdirSync(dir);
  const sharedName = names.find((name) => SHARED.test(name));
  if (!sharedName) return null;
  const entries = names.filter((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  const firsts = [...entries, ...names.filter((name) => firstScreen.test(name))];
  if (entries.length !== 1) throw new Error('the build has no single entry chunk');
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const { now, later } = splitShared(read(sharedName), firsts.map(read));
  if (later === '') return null;

  const nowName = named('__common', now);
  const laterName = named('__common-later', later);
  rmSync(join(dir, sharedName));
  writeFileSync(join(dir, nowName), now);
  writeFileSync(join(dir, laterName), later);
  const index = join(outputDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = `<script src="/${SCRIPT_DIR}/${sharedName}" defer></script>`;
  if (!html.includes(tag)) throw new Error('index.html does not load the shared chunk');
  const laterPath = `/${SCRIPT_DIR}/${laterName}`;
  writeFileSync(
    index,
    html
      .replace(tag, `<script src="/${SCRIPT_DIR}/${nowName}" defer></script>`)
      .replace('</head>', `<meta name="${LATER_MODULES_META}" content="${laterPath}" /></head>`),
  );
  return laterPath;
}
