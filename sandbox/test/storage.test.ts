import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { getJson, send, server } from './helpers.ts';

/** The head of a baseline JPEG of the given size: enough for the header to be read. */
function jpeg(width: number, height: number, filler = 0): Buffer {
  return Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    ...new Array<number>(12).fill(filler),
  ]);
}

type Stored = {
  path: string;
  size: number;
  contentType: string;
  width: number;
  height: number;
  link: string;
};

describe('the storage stand-in', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'chirova-storage-test-'));
  const app = server({ dataDir, now: () => 1_000 });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await send(app, 'POST', '/__sandbox/reset');
  });

  const upload = (name: string, body: Buffer, type = 'image/jpeg') =>
    app.inject({
      method: 'POST',
      url: `/__sandbox/storage/o?name=${encodeURIComponent(name)}`,
      payload: body,
      headers: { 'content-type': type },
    });

  it('keeps an upload, lists it with its pixel size and serves it at its link', async () => {
    const bytes = jpeg(1024, 768);
    const created = await upload('March/palm042917365.jpg', bytes);
    assert.equal(created.statusCode, 201);
    const token = created.json<{ downloadTokens: string }>().downloadTokens;

    const metadata = await getJson(app, '/__sandbox/storage/o/March%2Fpalm042917365.jpg');
    assert.deepEqual(metadata, {
      name: 'March/palm042917365.jpg',
      size: bytes.length,
      contentType: 'image/jpeg',
      downloadTokens: token,
    });
    const [stored] = await getJson<Stored[]>(app, '/__sandbox/storage');
    assert.deepEqual(stored, {
      path: 'March/palm042917365.jpg',
      size: bytes.length,
      contentType: 'image/jpeg',
      width: 1024,
      height: 768,
      at: 1_000,
      link: `/__sandbox/storage/o/March%2Fpalm042917365.jpg?alt=media&token=${token}`,
    });

    const media = await app.inject(stored!.link);
    assert.equal(media.statusCode, 200);
    assert.equal(media.headers['content-type'], 'image/jpeg');
    assert.deepEqual(media.rawPayload, bytes);
    const guessed = await app.inject('/__sandbox/storage/o/March%2Fpalm042917365.jpg?alt=media');
    assert.equal(guessed.statusCode, 403);
  });

  it('refuses a second upload to a path and replaces nothing', async () => {
    const first = jpeg(640, 480, 1);
    assert.equal((await upload('May/palm000000001.jpg', first)).statusCode, 201);
    assert.equal((await upload('May/palm000000001.jpg', jpeg(10, 10, 2))).statusCode, 409);
    assert.equal((await upload('May/palm000000002.jpg', jpeg(10, 10, 2))).statusCode, 201);

    const stored = await getJson<Stored[]>(app, '/__sandbox/storage');
    assert.deepEqual(
      stored.map(({ path, width }) => [path, width]),
      [
        ['May/palm000000001.jpg', 640],
        ['May/palm000000002.jpg', 10],
      ],
    );
    assert.deepEqual((await app.inject(stored[0]!.link)).rawPayload, first);
  });

  it('fails uploads and metadata under the "storage" fault, storing nothing', async () => {
    assert.equal((await upload('June/palm1.jpg', jpeg(5, 5))).statusCode, 201);
    await send(app, 'PUT', '/__sandbox/faults', { storage: 'fail' });
    assert.equal((await upload('June/palm2.jpg', jpeg(5, 5))).statusCode, 503);
    assert.equal((await app.inject('/__sandbox/storage/o/June%2Fpalm1.jpg')).statusCode, 503);
    assert.deepEqual(
      (await getJson<Stored[]>(app, '/__sandbox/storage')).map((object) => object.path),
      ['June/palm1.jpg'],
    );
  });

  for (const [what, name, body] of [
    ['a path climbing out', '../palm1.jpg', jpeg(5, 5)],
    ['an empty segment', 'May//palm1.jpg', jpeg(5, 5)],
    ['a leading slash', '/May/palm1.jpg', jpeg(5, 5)],
    ['no path', '', jpeg(5, 5)],
    ['an empty body', 'May/palm1.jpg', Buffer.alloc(0)],
  ] as const) {
    it(`refuses ${what}`, async () => {
      assert.equal((await upload(name, body)).statusCode, 400);
      assert.deepEqual(await getJson(app, '/__sandbox/storage'), []);
    });
  }

  it('keeps each object in a file of its own name, and a reset removes them', async () => {
    await upload('July/palm1.jpg', jpeg(5, 5));
    await upload('July/palm2.png', Buffer.from('not a picture'), 'application/octet-stream');
    assert.equal(readdirSync(dataDir).length, 2);
    assert.ok(readdirSync(dataDir).every((file) => /^object-\d+$/.test(file)));
    const [, other] = await getJson<Stored[]>(app, '/__sandbox/storage');
    assert.deepEqual([other!.width, other!.height], [null, null]);

    await send(app, 'POST', '/__sandbox/reset');
    assert.deepEqual(readdirSync(dataDir), []);
    assert.equal((await app.inject('/__sandbox/storage/o/July%2Fpalm1.jpg')).statusCode, 404);
    assert.equal((await upload('July/palm1.jpg', jpeg(5, 5))).statusCode, 201);
  });
});
