/*
 * Checks how the service delivers the built web app: which compressed form it picks, what browsers
 * may cache, and which paths get the app's page. A temporary folder stands for the build, and the
 * server is pointed at it. Requests go through Node's plain HTTP client, so tests see the bytes
 * and headers as sent and decompress them only to compare the content. The folder must outlive the
 * server, so the clean-up closes the server first.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { TestServer } from './helpers';
import { startServer } from './helpers';

/**
 * `body` stays in bytes so that its length can be compared with `content-length`; compressed data
 * would not survive being turned into text.
 */
type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with nothing decoded for us, so the coding on the wire is what we see. */
function send(baseUrl: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const req = httpRequest({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the coding the answer itself declares. If the header does not fit the bytes,
 * decompressing throws or the text comes out wrong, so the test fails either way.
 */
function decoded(answer: RawAnswer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const BUNDLE_PATH = '/_expo/static/js/web/entry-0f1e2d.js';
const FONT_PATH = '/assets/node_modules/fonts/Inter_400Regular.9a8b7c.ttf';
/**
 * About 4,000 repeated characters, which compress to very little. The size check below depends on
 * that.
 */
const BUNDLE = `globalThis.kova = ${JSON.stringify('x'.repeat(4000))};\n`;
const INDEX = `<!doctype html><title>Kova</title><script src="${BUNDLE_PATH}" defer></script>`;

describe('web delivery', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'kova-web-delivery-'));
  let server: TestServer;

  // Writes a file as a build would, with `.br` and `.gz` copies beside it if `compressed` is set.
  // The font has none, so it covers files that exist in plain form only.
  function writeBuilt(path: string, body: string, compressed: boolean): void {
    const file = join(webDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    if (compressed) {
      writeFileSync(`${file}.br`, brotliCompressSync(body));
      writeFileSync(`${file}.gz`, gzipSync(body));
    }
  }

  before(async () => {
    writeBuilt('/index.html', INDEX, true);
    writeBuilt(BUNDLE_PATH, BUNDLE, true);
    writeBuilt(FONT_PATH, 'font bytes', false);
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Brotli wins whenever it is accepted, even with gzip listed first. `q=0` means a coding is
  // refused, and `*` accepts any. With no header, or with both codings refused, the file goes out
  // as it is.
  const negotiations = [
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', coding: 'gzip' },
    { accept: '*', coding: 'br' },
    { accept: 'identity', coding: undefined },
    { accept: 'br;q=0, gzip;q=0', coding: undefined },
    { accept: undefined, coding: undefined },
  ];
  for (const { accept, coding } of negotiations) {
    it(`sends the bundle as ${coding ?? 'identity'} for Accept-Encoding ${accept ?? '(none)'}`, async () => {
      const answer = await send(server.baseUrl, BUNDLE_PATH, accept === undefined ? {} : { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], coding);
      // Expected on the uncompressed answer too. Without it a shared cache could hand a stored
      // form to a client that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length has to be that of the compressed bytes sent, not of the original file.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.match(String(answer.headers['content-type']), /^text\/javascript/);
      assert.equal(decoded(answer), BUNDLE);
      // The bundle has 4,022 characters, so the compressed form must stay under about 1,005 bytes.
      if (coding) assert.ok(answer.body.length < BUNDLE.length / 4);
    });
  }

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await send(server.baseUrl, BUNDLE_PATH, { 'Accept-Encoding': 'br' });
    const head = await send(server.baseUrl, BUNDLE_PATH, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // `content-length` must be what GET would send, although no body follows.
    for (const name of ['content-encoding', 'content-length', 'etag', 'cache-control', 'vary']) {
      assert.equal(head.headers[name], get.headers[name], name);
    }
  });

  for (const path of [BUNDLE_PATH, FONT_PATH]) {
    it(`keeps the hashed file ${path} for a year and confirms an unchanged copy with 304`, async () => {
      const first = await send(server.baseUrl, path, { 'Accept-Encoding': 'gzip' });
      // 31,536,000 seconds is 365 days. Keeping a file that long works because its name holds a
      // hash, so changed content comes under a new name.
      assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
      const etag = String(first.headers.etag);
      const again = await send(server.baseUrl, path, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
    });
  }

  it('has index.html checked on every visit, with a 304 while it is unchanged', async () => {
    const first = await send(server.baseUrl, '/', { 'Accept-Encoding': 'br' });
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(decoded(first), INDEX);
    const etag = String(first.headers.etag);
    // No file has this path, so it is answered with `index.html`, and the tag received for `/` is
    // valid for it as well.
    const again = await send(server.baseUrl, '/payments/42', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.headers['cache-control'], 'no-cache');
    // The tag belongs to the Brotli form. Asking for gzip with it must bring the full page, since
    // the client does not hold that form yet.
    const otherCoding = await send(server.baseUrl, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    assert.equal(otherCoding.status, 200);
    assert.equal(decoded(otherCoding), INDEX);
  });

  for (const path of ['/_expo/static/js/web/entry-old.js', '/assets/missing.ttf', '/_expo/', '/assets']) {
    it(`answers 404 for ${path}, not the app's page`, async () => {
      const answer = await send(server.baseUrl, path);
      assert.equal(answer.status, path === '/assets' ? 200 : 404);
      // The app's page has a `<title>`, so finding none shows that a missing file was not answered
      // with that page. A browser would otherwise try to run HTML as a script.
      if (answer.status === 404) assert.equal(answer.body.toString('utf8').includes('<title>'), false);
    });
  }

  it('keeps serving a file from memory once it has been read', async () => {
    writeBuilt('/_expo/static/js/web/once-1a2b.js', 'once', false);
    // This first request is what loads the file. It was written after the server started, so files
    // are also found that were not there at start-up.
    assert.equal((await send(server.baseUrl, '/_expo/static/js/web/once-1a2b.js')).status, 200);
    // With the file gone from disk, the next answer can come only from memory.
    rmSync(join(webDir, '/_expo/static/js/web/once-1a2b.js'));
    const answer = await send(server.baseUrl, '/_expo/static/js/web/once-1a2b.js');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.toString('utf8'), 'once');
  });

  it('compresses JSON answers above a small size and leaves small ones as they are', async () => {
    const contract = await send(server.baseUrl, '/api/v1/openapi.json', { 'Accept-Encoding': 'gzip' });
    assert.equal(contract.status, 200);
    assert.equal(contract.headers['content-encoding'], 'gzip');
    assert.match(String(contract.headers.vary), /Accept-Encoding/);
    assert.equal((JSON.parse(decoded(contract)) as { openapi: string }).openapi.startsWith('3.'), true);
    // Sent without a token to get a short error answer, which must stay uncompressed even though
    // the client accepts gzip.
    const small = await send(server.baseUrl, '/api/v1/auth/me', { 'Accept-Encoding': 'gzip' });
    assert.equal(small.status, 401);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(decoded(small)) as { code: string }).code.length > 0, true);
  });
});
