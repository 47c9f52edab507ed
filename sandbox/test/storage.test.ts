import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { getJson, send, server } from './helpers.ts';

/**
 * A baseline JPEG of the given size, as far as a reader of its header goes: the frame with
 * three components, the scan header, one byte of scan (the filler, so that files differ)
 * and the end.
 */
function jpeg(width: number, height: number, filler = 0): Buffer {
  const size = [height >> 8, height & 255, width >> 8, width & 255];
  const frame = [8, ...size, 3, ...[1, 0x11, 0], ...[2, 0x11, 0], ...[3, 0x11, 0]];
  const scan = [3, 1, 0, 2, 0, 3, 0, 0, 63, 0];
  return Buffer.from([
    ...[0xff, 0xd8],
    ...[0xff, 0xc0, 0, 2 + frame.length, ...frame],
    ...[0xff, 0xda, 0, 2 + scan.length, ...scan],
    filler,
    ...[0xff, 0xd9],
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

type User = { userId: string; token: string };

describe('the storage stand-in', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'chirova-storage-test-'));
  const app = server({ dataDir, now: () => 1_000 });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  let user: User;
  let other: User;
  beforeEach(async () => {
    await send(app, 'POST', '/__sandbox/reset');
    const signIn = async () => {
      const response = await app.inject({ method: 'POST', url: '/__sandbox/storage/auth' });
      assert.equal(response.statusCode, 200);
      return response.json<User>();
    };
    user = await signIn();
    other = await signIn();
  });

  const bearer = (who: User | undefined): Record<string, string> =>
    who ? { authorization: `Bearer ${who.token}` } : {};

  /** An upload as the app makes it: signed in as `as`, carrying `userId` (the uploader's own). */
  const upload = (
    name: string,
    body: Buffer,
    options: { type?: string; as?: User | null; userId?: string | null } = {},
  ) => {
    const as = options.as === null ? undefined : (options.as ?? user);
    const userId = options.userId === null ? undefined : (options.userId ?? as?.userId);
    return app.inject({
      method: 'POST',
      url: `/__sandbox/storage/o?name=${encodeURIComponent(name)}`,
      payload: body,
      headers: {
        'content-type': options.type ?? 'image/jpeg',
        ...bearer(as),
        ...(userId === undefined ? {} : { 'x-goog-meta-userId': userId }),
      },
    });
  };
  const metadataOf = (name: string, as: User | null = user) =>
    app.inject({
      url: `/__sandbox/storage/o/${encodeURIComponent(name)}`,
      headers: bearer(as ?? undefined),
    });

  it('keeps an upload, lists it with its pixel size and serves it at its link', async () => {
    const bytes = jpeg(1024, 768);
    const created = await upload('March/palm042917365.jpg', bytes);
    assert.equal(created.statusCode, 201);
    const token = created.json<{ downloadTokens: string }>().downloadTokens;

    const metadata = await metadataOf('March/palm042917365.jpg');
    assert.equal(metadata.statusCode, 200);
    assert.deepEqual(metadata.json(), {
      name: 'March/palm042917365.jpg',
      size: bytes.length,
      contentType: 'image/jpeg',
      downloadTokens: token,
      metadata: { userId: user.userId },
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

    // The link works for whoever it is sent to, signed in or not; a guess without it does not.
    const media = await app.inject(stored!.link);
    assert.equal(media.statusCode, 200);
    assert.equal(media.headers['content-type'], 'image/jpeg');
    // Whatever the bytes hold, a browser reads them as the declared type only.
    assert.equal(media.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(media.rawPayload, bytes);
    const guessed = await app.inject('/__sandbox/storage/o/March%2Fpalm042917365.jpg?alt=media');
    assert.equal(guessed.statusCode, 403);
  });

  it('refuses a second upload to a path and replaces nothing', async () => {
    const first = jpeg(640, 480, 1);
    assert.equal((await upload('May/palm000000001.jpg', first)).statusCode, 201);
    assert.equal((await upload('May/palm000000001.jpg', jpeg(10, 10, 2))).statusCode, 409);
    const byOther = await upload('May/palm000000001.jpg', jpeg(10, 10, 2), { as: other });
    assert.equal(byOther.statusCode, 409);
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

  for (const [what, name, body, options] of [
    ['an upload without sign-in', 'May/palm000000001.jpg', jpeg(5, 5), { as: null }],
    ['an upload without a user id', 'May/palm000000001.jpg', jpeg(5, 5), { userId: null }],
    ['another user’s id', 'May/palm000000001.jpg', jpeg(5, 5), { userId: 'someone-else' }],
    ['a non-JPEG', 'May/palm000000001.jpg', jpeg(5, 5), { type: 'image/png' }],
    ['any other file', 'May/palm000000001.jpg', Buffer.from('<html>'), { type: 'text/html' }],
    // The rules compare the declared type as text: a JPEG under another spelling is refused.
    ['a type in capitals', 'May/palm000000001.jpg', jpeg(5, 5), { type: 'IMAGE/JPEG' }],
    [
      'a type with parameters',
      'May/palm000000001.jpg',
      jpeg(5, 5),
      { type: 'image/jpeg; charset=x' },
    ],
    ['nothing', 'May/palm000000001.jpg', Buffer.alloc(0), {}],
    ['10 MiB', 'May/palm000000001.jpg', Buffer.alloc(10 * 1024 * 1024), {}],
    ['a path that is no palm photo’s', 'May/notes.jpg', jpeg(5, 5), {}],
    ['a folder that is no month', 'Mayo/palm000000001.jpg', jpeg(5, 5), {}],
    ['a deeper path', 'May/x/palm000000001.jpg', jpeg(5, 5), {}],
  ] as const) {
    it(`refuses ${what} (403), storing nothing`, async () => {
      assert.equal((await upload(name, body, options)).statusCode, 403);
      assert.deepEqual(await getJson(app, '/__sandbox/storage'), []);
      assert.deepEqual(readdirSync(dataDir), []);
    });
  }

  it('declares the type as the rules see it: JPEG bytes declared otherwise are refused', async () => {
    const declaredPng = await upload('May/palm000000001.jpg', jpeg(5, 5), { type: 'image/png' });
    assert.equal(declaredPng.statusCode, 403);
    // …and the bytes themselves are not read: the rules cannot see them either.
    const text = await upload('May/palm000000002.jpg', Buffer.from('not a picture'));
    assert.equal(text.statusCode, 201);
  });

  it('shows a photo’s metadata to its owner only; a free name reads as none', async () => {
    await upload('June/palm000000001.jpg', jpeg(5, 5));
    assert.equal((await metadataOf('June/palm000000001.jpg')).statusCode, 200);
    assert.equal((await metadataOf('June/palm000000001.jpg', other)).statusCode, 403);
    assert.equal((await metadataOf('June/palm000000001.jpg', null)).statusCode, 403);
    assert.equal((await metadataOf('June/palm000000002.jpg', other)).statusCode, 404);
    assert.equal((await metadataOf('June/secrets.txt')).statusCode, 403);
  });

  it('fails uploads and metadata under the "storage" fault, storing nothing', async () => {
    assert.equal((await upload('June/palm000000001.jpg', jpeg(5, 5))).statusCode, 201);
    await send(app, 'PUT', '/__sandbox/faults', { storage: 'fail' });
    assert.equal((await upload('June/palm000000002.jpg', jpeg(5, 5))).statusCode, 503);
    assert.equal((await metadataOf('June/palm000000001.jpg')).statusCode, 503);
    assert.deepEqual(
      (await getJson<Stored[]>(app, '/__sandbox/storage')).map((object) => object.path),
      ['June/palm000000001.jpg'],
    );
  });

  const remove = (name: string, as: User | null = user) =>
    app.inject({
      method: 'DELETE',
      url: `/__sandbox/storage/o/${encodeURIComponent(name)}`,
      headers: bearer(as ?? undefined),
    });
  const removeSignIn = (as: User | null) =>
    app.inject({
      method: 'DELETE',
      url: '/__sandbox/storage/auth',
      headers: bearer(as ?? undefined),
    });
  const paths = async () =>
    (await getJson<Stored[]>(app, '/__sandbox/storage')).map((object) => object.path);

  it('lets a photo’s owner, and only its owner, delete it, and records each deletion', async () => {
    await upload('June/palm000000001.jpg', jpeg(5, 5));
    const link = (await getJson<Stored[]>(app, '/__sandbox/storage'))[0]!.link;
    for (const [who, as] of [
      ['another user', other],
      ['no one', null],
    ] as const) {
      assert.equal((await remove('June/palm000000001.jpg', as)).statusCode, 403, who);
    }
    assert.deepEqual(await paths(), ['June/palm000000001.jpg']);
    assert.deepEqual(await getJson(app, '/__sandbox/deletions'), []);

    assert.equal((await remove('June/palm000000001.jpg')).statusCode, 204);
    assert.deepEqual(await paths(), []);
    assert.equal((await app.inject(link)).statusCode, 404);
    // Deleted before: nothing is there, for its owner as for anyone signed in.
    assert.equal((await remove('June/palm000000001.jpg')).statusCode, 404);
    assert.equal((await remove('June/palm000000001.jpg', other)).statusCode, 404);
    assert.equal((await remove('June/secrets.txt')).statusCode, 403);
    assert.deepEqual(await getJson(app, '/__sandbox/deletions'), [
      { kind: 'object', path: 'June/palm000000001.jpg', at: 1_000 },
    ]);
    // The name is free again.
    assert.equal(
      (await upload('June/palm000000001.jpg', jpeg(5, 5), { as: other })).statusCode,
      201,
    );
  });

  it('deletes a sign-in for itself only; its photos then can no longer be deleted', async () => {
    await upload('June/palm000000001.jpg', jpeg(5, 5));
    assert.equal((await removeSignIn(null)).statusCode, 403);
    assert.equal(
      (await removeSignIn({ userId: user.userId, token: 'not-a-token' })).statusCode,
      403,
    );
    assert.equal((await removeSignIn(user)).statusCode, 204);
    assert.equal((await removeSignIn(user)).statusCode, 404);
    assert.equal((await remove('June/palm000000001.jpg')).statusCode, 403);
    assert.equal((await upload('June/palm000000002.jpg', jpeg(5, 5))).statusCode, 403);
    assert.deepEqual(await getJson(app, '/__sandbox/deletions'), [
      { kind: 'signIn', uid: user.userId, at: 1_000 },
    ]);
    assert.equal((await removeSignIn(other)).statusCode, 204);
  });

  it('deletes nothing under the "storage" fault; a reset clears the deletions', async () => {
    await upload('June/palm000000001.jpg', jpeg(5, 5));
    await send(app, 'PUT', '/__sandbox/faults', { storage: 'fail' });
    assert.equal((await remove('June/palm000000001.jpg')).statusCode, 503);
    assert.equal((await removeSignIn(user)).statusCode, 503);
    assert.deepEqual(await paths(), ['June/palm000000001.jpg']);
    assert.deepEqual(await getJson(app, '/__sandbox/deletions'), []);

    await send(app, 'PUT', '/__sandbox/faults', { storage: 'ok' });
    assert.equal((await remove('June/palm000000001.jpg')).statusCode, 204);
    assert.equal((await getJson<unknown[]>(app, '/__sandbox/deletions')).length, 1);
    await send(app, 'POST', '/__sandbox/reset');
    assert.deepEqual(await getJson(app, '/__sandbox/deletions'), []);
  });

  for (const [what, name] of [
    ['a path climbing out', '../palm000000001.jpg'],
    ['an empty segment', 'May//palm000000001.jpg'],
    ['a leading slash', '/May/palm000000001.jpg'],
    ['no path', ''],
  ] as const) {
    it(`refuses ${what} (400)`, async () => {
      assert.equal((await upload(name, jpeg(5, 5))).statusCode, 400);
      assert.deepEqual(await getJson(app, '/__sandbox/storage'), []);
    });
  }

  it('keeps each object in a file of its own name, and a reset removes them', async () => {
    await upload('July/palm000000001.jpg', jpeg(5, 5));
    await upload('July/palm000000002.jpg', Buffer.from('not a picture'));
    assert.equal(readdirSync(dataDir).length, 2);
    assert.ok(readdirSync(dataDir).every((file) => /^object-\d+$/.test(file)));
    const [, second] = await getJson<Stored[]>(app, '/__sandbox/storage');
    assert.deepEqual([second!.width, second!.height], [null, null]);

    await send(app, 'POST', '/__sandbox/reset');
    assert.deepEqual(readdirSync(dataDir), []);
    assert.equal((await metadataOf('July/palm000000001.jpg')).statusCode, 404);
    // The sign-in outlives the reset.
    assert.equal((await upload('July/palm000000001.jpg', jpeg(5, 5))).statusCode, 201);
  });
});
