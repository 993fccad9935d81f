// Builds the web app into dist/ when it is missing, older than its sources, or built with other
// EXPO_PUBLIC_* settings (those are fixed into the bundle at build time).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoBuildEnv, publicSettings } from './expo-env.mjs';

const OUT_DIR = process.env.KOVA_WEB_DIR || 'dist';
const STAMP = join(OUT_DIR, '.build-settings.json');
const SOURCES = ['src', 'app.json', 'babel.config.js', 'package-lock.json'];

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

function settingsChanged() {
  return !existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== JSON.stringify(publicSettings());
}

export function buildWebIfStale({ force = false } = {}) {
  if (!force && isCurrent()) return;
  console.log('Building the web app…');
  // EXPO_PUBLIC_* values are inlined by the transformer, whose cache does not know them.
  const clear = settingsChanged() ? ['--clear'] : [];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR, ...clear], {
    stdio: 'inherit',
    env: expoBuildEnv,
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(STAMP, JSON.stringify(publicSettings()));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWebIfStale({ force: process.argv.includes('--force') });
}
