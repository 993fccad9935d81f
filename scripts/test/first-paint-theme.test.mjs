/*
 * Runs the page's theme script in an empty VM context, with hand-made `document`, `localStorage`
 * and `matchMedia`, and checks the colours it leaves behind. The script, the palettes and the
 * storage key all come from one module, so the expected colours follow the palettes instead of
 * being repeated here. The last test looks at the HTML alone: where the script tag lands in the
 * head.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { runInNewContext } from 'node:vm';

import {
  appearanceKey,
  firstPaintThemeScript,
  paletteBackgrounds,
  withFirstPaintTheme,
} from '../first-paint-theme.mjs';

const backgrounds = paletteBackgrounds();

/** Runs the page's theme script in a bare page; answers what it set. */
function firstPaint({ stored, systemDark, storageThrows = false, themeMeta = null }) {
  const root = { style: {} };
  const appended = [];
  const document = {
    documentElement: root,
    head: { appendChild: (element) => appended.push(element) },
    querySelector: () => themeMeta,
    createElement: () => ({}),
  };
  const localStorage = {
    getItem: (key) => {
      if (storageThrows) throw new Error('storage is off');
      // Null for any other key, as in a browser: a script reading the wrong key would paint dark
      // for a stored "light" on a dark system, and that case would fail.
      return key === appearanceKey() ? stored : null;
    },
  };
  const matchMedia = (query) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark });
  // The context holds these objects and no other browser globals, so a script that reaches for one
  // more fails with a ReferenceError.
  runInNewContext(firstPaintThemeScript(backgrounds, appearanceKey()), {
    document,
    localStorage,
    matchMedia,
    window: { matchMedia },
  });
  // Without a tag on the page, the script has to append one, and the first element appended is
  // read.
  const meta = themeMeta ?? appended[0];
  return { scheme: root.style.colorScheme, background: root.style.backgroundColor, themeColor: meta?.content };
}

it('reads both palettes and the appearance key from the app', () => {
  assert.match(backgrounds.light, /^#[0-9A-F]{6}$/i);
  assert.match(backgrounds.dark, /^#[0-9A-F]{6}$/i);
  assert.notEqual(backgrounds.light, backgrounds.dark);
  assert.equal(appearanceKey(), 'kova_appearance');
});

// No value, "system" and the unknown "purple" follow the system; "light" and "dark" override it.
for (const [stored, systemDark, scheme] of [
  [null, false, 'light'],
  [null, true, 'dark'],
  ['system', true, 'dark'],
  ['light', true, 'light'],
  ['dark', false, 'dark'],
  ['purple', true, 'dark'],
]) {
  it(`stored ${stored} on a ${systemDark ? 'dark' : 'light'} system paints ${scheme}`, () => {
    assert.deepEqual(firstPaint({ stored, systemDark }), {
      scheme,
      background: backgrounds[scheme],
      themeColor: backgrounds[scheme],
    });
  });
}

it('follows the system when storage cannot be read, and updates a theme-color the page has', () => {
  const themeMeta = { content: '#123456' };
  // The stored "light" would win if it could be read, so "dark" shows that the script survived the
  // exception and asked the system.
  assert.equal(firstPaint({ stored: 'light', systemDark: true, storageThrows: true, themeMeta }).scheme, 'dark');
  assert.equal(themeMeta.content, backgrounds.dark);
});

it('puts the script first in the head, before any other script, and waits for it', () => {
  const html = '<html><head><meta charset="utf-8" /><script src="/a.js" defer></script></head><body></body></html>';
  assert.ok(withFirstPaintTheme(html, '/theme.js').startsWith('<html><head><script src="/theme.js"></script>'));
});
