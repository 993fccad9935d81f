// Builds the web app into dist/ when it is missing, older than its sources, or built with other
// EXPO_PUBLIC_* settings (those are fixed into the bundle at build time).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';

import { expoBuildEnv, publicSettings } from './expo-env.mjs';
import { addFirstPaintTheme } from './first-paint-theme.mjs';
import { precompress } from './precompress.mjs';
import { splitSharedChunk } from './split-shared-chunk.mjs';

const OUT_DIR = resolve(process.env.KOVA_WEB_DIR || 'dist');
const STAMP = join(OUT_DIR, '.build-settings.json');
const SOURCES = [
  'src',
  'app.json',
  'scripts/first-paint-theme.mjs',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'scripts/build-web.mjs',
  'scripts/split-shared-chunk.mjs',
  'package-lock.json',
];
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

// Each build writes beside dist/ under its own name and is swapped in whole, so two starts in
// one folder never write into the same files and a server never serves half a build.
const tempDir = (kind, pid = process.pid) => `${OUT_DIR}.${kind}-${pid}`;

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

function isCurrent() {
  const index = join(OUT_DIR, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return false;
  if (readFileSync(STAMP, 'utf8') !== JSON.stringify(publicSettings())) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestMtime(source) <= built);
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Removes what builds killed midway left behind. */
function removeAbandonedBuilds() {
  const prefix = `${basename(OUT_DIR)}.`;
  for (const name of existsSync(dirname(OUT_DIR)) ? readdirSync(dirname(OUT_DIR)) : []) {
    const match = name.startsWith(prefix) && /^(building|old)-(\d+)$/.exec(name.slice(prefix.length));
    if (match && !isRunning(Number(match[2]))) rmSync(join(dirname(OUT_DIR), name), { recursive: true, force: true });
  }
}

function swapIn(built) {
  const old = tempDir('old');
  for (let attempt = 1; ; attempt += 1) {
    try {
      renameSync(OUT_DIR, old);
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
    try {
      renameSync(built, OUT_DIR);
      break;
    } catch (error) {
      // Another start swapped its build in between the two renames: move that one aside too.
      if (!['ENOTEMPTY', 'EEXIST'].includes(error.code) || attempt === 5) throw error;
      rmSync(old, { recursive: true, force: true });
    }
  }
  rmSync(old, { recursive: true, force: true });
}

// What the welcome page needs beside the bundles: the route layouts and its own chunk. The chunks
// run as page scripts before the entry, so their modules are there when the router first asks for
// them: a route that has to wait for its chunk suspends, and React holds a revealed page back for
// 300 ms after a loading fallback.
const FIRST_SCREEN_SCRIPTS = { dir: '_expo/static/js/web', match: /^(_layout|welcome)-[0-9a-f]+\.js$/ };
// The page declares every Inter weight itself, named as the app names them, so the app loads none
// from script: WOFF2 files cut by script, each downloaded only once the page shows one of its
// letters. It preloads the Latin files of the weights the first screen draws.
const INTER_DIR = dirname(createRequire(import.meta.url).resolve('@fontsource/inter/package.json'));
const PAGE_FONTS = { Inter_400Regular: 400, Inter_500Medium: 500, Inter_600SemiBold: 600, Inter_700Bold: 700 };
const FIRST_SCREEN_FONTS = ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold'];
const FONT_DIR = 'assets/fonts';
// The id the app looks for to know that the page declared its fonts.
const PAGE_FONTS_ID = 'kova-fonts';

const filesIn = (outputDir, dir, match) =>
  (existsSync(join(outputDir, dir)) ? readdirSync(join(outputDir, dir)) : []).filter((name) => match.test(name));

/** Copies Inter's files into the build under hashed names; answers their declarations and preloads. */
function addFonts(outputDir) {
  mkdirSync(join(outputDir, FONT_DIR), { recursive: true });
  const faces = [];
  const preloads = [];
  for (const [family, weight] of Object.entries(PAGE_FONTS)) {
    const css = readFileSync(join(INTER_DIR, `${weight}.css`), 'utf8');
    for (const [, block] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const file = /url\(\.\/files\/([\w-]+)\.woff2\)/.exec(block)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (!file || !range) throw new Error(`an Inter ${weight} declaration lacks its WOFF2 file or its letters`);
      const body = readFileSync(join(INTER_DIR, 'files', `${file}.woff2`));
      const href = `/${FONT_DIR}/${file}.${createHash('sha256').update(body).digest('hex').slice(0, 16)}.woff2`;
      writeFileSync(join(outputDir, href), body);
      faces.push(
        `@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:swap;unicode-range:${range}}`,
      );
      if (FIRST_SCREEN_FONTS.includes(family) && file === `inter-latin-${weight}-normal`) {
        preloads.push(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`);
      }
    }
  }
  if (preloads.length !== FIRST_SCREEN_FONTS.length) throw new Error('Inter lacks a Latin file the first screen draws');
  return { faces, preloads };
}

function addFirstScreen(outputDir) {
  const { faces, preloads: fonts } = addFonts(outputDir);
  const { dir, match } = FIRST_SCREEN_SCRIPTS;
  const scripts = filesIn(outputDir, dir, match).map((name) => `<script src="/${dir}/${name}" defer></script>`);
  const index = join(outputDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const entry = /<script src="\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js" defer><\/script>/;
  if (!entry.test(html)) throw new Error('index.html has no entry script');
  writeFileSync(
    index,
    html
      .replace('</head>', `<style id="${PAGE_FONTS_ID}">${faces.join('')}</style>${fonts.join('')}</head>`)
      .replace(entry, (tag) => `${scripts.join('')}${tag}`),
  );
}

function exportWeb(outputDir, signal) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir], {
      stdio: 'inherit',
      env: expoBuildEnv,
      signal,
    });
    child.on('error', reject);
    child.on('exit', (code, killedBy) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`expo export ended with ${code ?? killedBy}`));
    });
  });
}

/** Builds when stale; an aborted `signal` stops the build and leaves dist/ as it was. */
export async function buildWebIfStale({ force = false, signal } = {}) {
  if (!force && isCurrent()) return;
  console.log('Building the web app…');
  removeAbandonedBuilds();
  const building = tempDir('building');
  try {
    await exportWeb(building, signal);
    splitSharedChunk(building, FIRST_SCREEN_SCRIPTS.match);
    addFirstScreen(building);
    addFirstPaintTheme(building);
    await precompress(building);
    writeFileSync(join(building, '.build-settings.json'), JSON.stringify(publicSettings()));
    swapIn(building);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    if (signal?.aborted) return;
    console.error(`The web build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const controller = new AbortController();
  for (const event of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(event, () => controller.abort());
  await buildWebIfStale({ force: process.argv.includes('--force'), signal: controller.signal });
  if (controller.signal.aborted) process.exitCode = 1;
}
