import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from '../server.ts';
import { IMMUTABLE, precompress, REVALIDATE } from '../webApp.ts';

const dist = mkdtempSync(join(tmpdir(), 'chirova-web-'));
after(() => rmSync(dist, { recursive: true, force: true }));

const script = `console.log(${JSON.stringify('chirova '.repeat(2000))});`;
const page = `<!doctype html><title>Chirova</title>${'<div></div>'.repeat(200)}`;
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const picturePath = '/assets/assets/step1.0123456789abcdef0123456789abcdef@2x.png';
mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(dist, 'assets/assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, scriptPath), script);
writeFileSync(join(dist, picturePath), Buffer.alloc(4096, 7));
writeFileSync(join(dist, 'splash.png'), Buffer.alloc(2048, 1));
precompress(dist);

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('serving the web build', () => {
  const app = buildServer({ distDir: dist });
  after(() => app.close());

  for (const encoding of ['br', 'gzip'] as const) {
    it(`answers the script and the page in ${encoding} to a browser that takes it`, async () => {
      for (const [url, body] of [
        [scriptPath, script],
        ['/', page],
        ['/some/app/route', page],
      ] as const) {
        const response = await app.inject({ url, headers: { 'accept-encoding': encoding } });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['content-encoding'], encoding, url);
        const bytes = response.rawPayload;
        assert.ok(bytes.length < body.length / 4, `${url} is compressed`);
        assert.equal(decoders[encoding]!(bytes).toString('utf8'), body, url);
      }
    });
  }

  it('answers plain bytes to a client that asks for no encoding', async () => {
    const response = await app.inject({ url: scriptPath });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body, script);
  });

  it('caches hashed files for good and revalidates the rest', async () => {
    for (const [url, cache] of [
      [scriptPath, IMMUTABLE],
      [picturePath, IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/splash.png', REVALIDATE],
      ['/app/route', REVALIDATE],
    ] as const) {
      const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cache, url);
    }
  });

  it('leaves pictures as they are and keeps the stand-ins JSON 404', async () => {
    const picture = await app.inject({ url: picturePath, headers: { 'accept-encoding': 'br' } });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual(picture.rawPayload, readFileSync(join(dist, picturePath)));
    const missing = await app.inject({ url: '/api/nothing', headers: { 'accept-encoding': 'br' } });
    assert.equal(missing.statusCode, 404);
    assert.equal(JSON.parse(missing.body).error, 'Not Found');
  });
});

describe('precompress', () => {
  it('writes each copy once, and again when its file changes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chirova-pre-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'a.js'), script);
    writeFileSync(join(dir, 'tiny.js'), 'x');
    assert.equal(precompress(dir), 1);
    assert.equal(precompress(dir), 0);
    writeFileSync(join(dir, 'a.js'), `${script};`);
    // A real rebuild comes seconds later; the file system's clock may not tick in a test.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'a.js'), later, later);
    assert.equal(precompress(dir), 1);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, 'a.js.br'))).toString(), `${script};`);
  });
});
