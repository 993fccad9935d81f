// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a web build that compresses
// well, so the server sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const ENCODINGS = [
  {
    suffix: '.br',
    compress: promisify(brotliCompress),
    options: (size) => ({
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  },
  { suffix: '.gz', compress: promisify(gzip), options: () => ({ level: constants.Z_BEST_COMPRESSION }) },
];
// A copy that saves less than this is not worth a second file.
const MIN_SAVING = 0.9;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() && !entry.name.startsWith('.') ? [path] : [];
  });
}

export async function precompress(dir) {
  const files = filesUnder(dir).filter((path) => COMPRESSIBLE.has(extname(path)));
  await Promise.all(
    files.flatMap((path) => {
      const body = readFileSync(path);
      return ENCODINGS.map(async ({ suffix, compress, options }) => {
        const packed = await compress(body, options(body.length));
        if (packed.length < body.length * MIN_SAVING) writeFileSync(path + suffix, packed);
      });
    }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await precompress(process.argv[2] ?? 'dist');
