// The bundler's settings: Expo's defaults, with large unused modules left out of every build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_V4 = path.join(path.dirname(require.resolve('zod/package.json')), 'v4');
const SVG = path.dirname(require.resolve('react-native-svg/package.json'));
const UNUSED = path.join(__dirname, 'scripts', 'metro', 'zod-unused.js');
const REPLACEMENTS = new Map([
  // zod re-exports every one of its ~50 message locales, more than half of its size in a bundle;
  // the app shows English only, which zod sets up by importing that locale on its own.
  [path.join(ZOD_V4, 'locales', 'index.js'), path.join(__dirname, 'scripts', 'metro', 'zod-locales.js')],
  // The schema compiler and JSON Schema in and out: only re-exported, or reached through a schema's
  // JSON Schema output, which the app never asks for. About 70 kB every page would download.
  ...[
    ['core', 'compile.js'],
    ['classic', 'from-json-schema.js'],
    ['core', 'to-json-schema.js'],
    ['core', 'json-schema-processors.js'],
    ['core', 'json-schema-generator.js'],
  ].map((file) => [path.join(ZOD_V4, ...file), UNUSED]),
  // SVG from markup and CSS, with a CSS parser and its property tables (about 500 kB on a phone):
  // the QR code reaches it only to draw a logo, and the app draws none.
  ...[
    ['src', 'css', 'index.tsx'],
    ['lib', 'module', 'css', 'index.js'],
    ['lib', 'commonjs', 'css', 'index.js'],
  ].map((file) => [path.join(SVG, ...file), path.join(__dirname, 'scripts', 'metro', 'svg-css-unused.js')]),
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const replacement = resolved.type === 'sourceFile' ? REPLACEMENTS.get(resolved.filePath) : undefined;
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
};

// In a browser, a module runs when one of its imports is first used rather than when it is
// imported: what the first page imports but does not draw (the signed-in shell, the record
// schemas) is left for later. Phones keep the bundle as it is.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// EXPO_PUBLIC_* values are inlined into transformed modules, and the transform cache is shared by
// every checkout on the machine: the key names the values (an empty list too, unlike a cache keyed
// without them), so no build reuses modules made with other ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = JSON.stringify({ base: config.cacheVersion, publicSettings });

module.exports = config;
