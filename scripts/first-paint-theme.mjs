// The built page paints its first frame in the theme the app will draw: a script at the top of the
// head picks light or dark as the app does (the stored Appearance choice, else the system's) and sets
// the page's colour scheme and background before any other script or style loads. The page allows
// same-origin scripts only, so it is a small file of its own, named by its content like the bundles.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const THEME_FILE = 'src/ui/theme.ts';
const KEYS_FILE = 'src/core/storage-keys.ts';

function found(pattern, text, what) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`could not read ${what}`);
  return match[1];
}

/** The `background` of each palette, as src/ui/theme.ts spells it. */
export function paletteBackgrounds(root = ROOT) {
  const source = readFileSync(join(root, THEME_FILE), 'utf8');
  const background = (palette) =>
    found(
      new RegExp(`const ${palette}\\b[^{]*\\{[^}]*?\\bbackground: '(#[0-9A-Fa-f]{6})'`),
      source,
      `${palette}.background`,
    );
  return { light: background('lightColors'), dark: background('darkColors') };
}

/** The preferences key the Appearance choice is stored under. */
export function appearanceKey(root = ROOT) {
  return found(/\bappearance: '([^']+)'/, readFileSync(join(root, KEYS_FILE), 'utf8'), 'the appearance key');
}

/** The script's code; `backgrounds` by scheme name. */
export function firstPaintThemeScript(backgrounds, key) {
  return `(function(){var b=${JSON.stringify(backgrounds)},c=null;try{c=localStorage.getItem(${JSON.stringify(key)})}catch(e){}
var s=c==="light"||c==="dark"?c:window.matchMedia&&matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light";
var r=document.documentElement;r.style.colorScheme=s;r.style.backgroundColor=b[s];
var m=document.querySelector('meta[name="theme-color"]');if(!m){m=document.createElement("meta");m.name="theme-color";document.head.appendChild(m)}m.content=b[s]})()`;
}

const SCRIPT_DIR = '_expo/static/js/web';

/** `html` with the script at `src` first in its head, so that the page waits for it. */
export function withFirstPaintTheme(html, src) {
  const head = /<head>/i;
  if (!head.test(html)) throw new Error('index.html has no head');
  return html.replace(head, (tag) => `${tag}<script src="${src}"></script>`);
}

/** Writes the script into the build in `outputDir` and puts it first in its index.html. */
export function addFirstPaintTheme(outputDir, root = ROOT) {
  const code = firstPaintThemeScript(paletteBackgrounds(root), appearanceKey(root));
  const name = `first-paint-theme-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(outputDir, SCRIPT_DIR, name), code);
  const index = join(outputDir, 'index.html');
  writeFileSync(index, withFirstPaintTheme(readFileSync(index, 'utf8'), `/${SCRIPT_DIR}/${name}`));
}
