/*
 * Guards the rule that code in core does not import from the layers above it. It lists the
 * TypeScript files under core, extracts the modules they name, resolves those to paths inside src
 * and reports the ones that land in a higher layer. A second set of cases runs the same detection
 * on single statements, so that an empty report means clean imports and not a blind check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { importedModules } from '../test/module-imports';

/**
 * The folder this test sits in; moving the test changes the tree it checks.
 */
const srcRoot = __dirname;
// Layers above core: shared UI, features and routes.
const higherLayers = ['ui', 'features', 'app'].map((layer) => path.join(srcRoot, layer));

/**
 * The recursive listing gives names relative to `directory`, hence the join. The pattern takes .ts
 * and .tsx, tests included.
 */
function sourceFilesUnder(directory: string): string[] {
  return readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => path.join(directory, name));
}

/** The file or folder a specifier points at inside src, or null for a package. */
function resolvedInSrc(fromFile: string, specifier: string): string | null {
  // '@/ui/icon' loses its first two characters and becomes src/ui/icon.
  if (specifier.startsWith('@/')) return path.join(srcRoot, specifier.slice(2));
  // Relative to the importing file's folder: '../../ui/icon' in src/core/device/example.ts is
  // src/ui/icon.
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

function reachesHigherLayer(fromFile: string, specifier: string): boolean {
  const target = resolvedInSrc(fromFile, specifier);
  // The added separator keeps a sibling such as src/ui-kit from matching src/ui; the equality test
  // catches an import of the layer folder itself.
  return target !== null && higherLayers.some((layer) => target === layer || target.startsWith(layer + path.sep));
}

function upwardImportsUnder(directory: string): string[] {
  return sourceFilesUnder(directory).flatMap((file) =>
    importedModules(file, readFileSync(file, 'utf8'))
      .filter((specifier) => reachesHigherLayer(file, specifier))
      .map((specifier) => `${path.relative(srcRoot, file)} -> ${specifier}`),
  );
}

describe('layering', () => {
  it('keeps core free of imports from ui, features and routes', () => {
    // Comparing with an empty list makes a failure print the offending "file -> specifier" pairs.
    expect(upwardImportsUnder(path.join(srcRoot, 'core'))).toEqual([]);
  });

  // Gives relative specifiers a place to start from; its text comes from the table below.
  const coreFile = path.join(srcRoot, 'core', 'device', 'example.ts');
  it.each([
    ["import { showSnackBar } from '@/ui/snack-bar';", true],
    ["import type { Wallet } from '@/features/wallets/wallet-records';", true],
    ["export { Icon } from '../../ui/icon';", true],
    ["const screen = import('@/app/index');", true],
    ["jest.mock('@/ui/snack-bar', () => ({}));", true],
    ["type Kind = import('@/ui/snack-bar').SnackBarKind;", true],
    ["import { copyText } from './clipboard';", false],
    ["import { formatUsd } from '@/utils/formatters';", false],
    ["import { Share } from 'react-native';", false],
    ["import { uiText } from '@/core/ui-text';", false],
  ])('reads %s as reaching up: %s', (statement, reachesUp) => {
    const specifiers = importedModules(coreFile, statement);
    expect(specifiers.some((specifier) => reachesHigherLayer(coreFile, specifier))).toBe(reachesUp);
  });
});
