// The bundler's settings: Expo's defaults, with large unused modules left out of the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_V4 = path.join(path.dirname(require.resolve('zod/package.json')), 'v4');
const UNUSED = path.join(__dirname, 'scripts', 'metro', 'zod-unused.js');
const WEB_REPLACEMENTS = new Map([
  // zod re-exports every one of its ~50 message locales, more than half of its size in a bundle;
  // the app shows English only, which zod sets up by importing that locale on its own.
  [path.join(ZOD_V4, 'locales', 'index.js'), path.join(__dirname, 'scripts', 'metro', 'zod-locales.js')],
  // Only re-exported, never used by zod itself nor the app: about 40 kB every page would download.
  [path.join(ZOD_V4, 'core', 'compile.js'), UNUSED],
  [path.join(ZOD_V4, 'classic', 'from-json-schema.js'), UNUSED],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const replacement = resolved.type === 'sourceFile' ? WEB_REPLACEMENTS.get(resolved.filePath) : undefined;
  if (platform === 'web' && replacement) return { type: 'sourceFile', filePath: replacement };
  return resolved;
};

module.exports = config;
