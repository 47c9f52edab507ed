/**
 * The Firebase Storage stand-in, with the bucket's rules (storage.rules) and the anonymous
 * sign-in the app does before its first upload. The web adapter signs in, uploads a file's
 * bytes and then asks for the object's metadata, whose token makes the download link, as
 * Firebase's own links are made:
 *
 *   POST /__sandbox/storage/auth              an anonymous sign-in: 200 { userId, token }
 *   POST /__sandbox/storage/o?name=<path>     body: the bytes, declared by content-type;
 *                                             `authorization: Bearer <token>` and the custom
 *                                             metadata `userId` as `x-goog-meta-userId`.
 *                                             201 with the metadata; 409 when an object lies
 *                                             at the path (it is never replaced); 403 when
 *                                             the rules refuse it: not signed in, another
 *                                             user's id or none, a path that is no palm
 *                                             photo's, a declared type other than image/jpeg,
 *                                             nothing or 10 MiB and more; 400 for a body that
 *                                             is no content type's at all
 *   GET  /__sandbox/storage/o/<encoded path>  the metadata { name, size, contentType,
 *                                             downloadTokens, metadata: { userId } }, to its
 *                                             owner only (403 to anyone else or to no one);
 *                                             404 to a signed-in user for no object
 *   GET  /__sandbox/storage/o/<encoded path>?alt=media&token=<token>
 *                                             the bytes, to whoever holds the link (403
 *                                             without the object's token)
 *   DELETE /__sandbox/storage/o/<encoded path>
 *                                             deletes the object, for its owner only (the
 *                                             sign-in that uploaded it): 204; 403 to anyone
 *                                             else or to no one; 404 to a signed-in user for
 *                                             no object
 *   DELETE /__sandbox/storage/auth            deletes the sign-in whose token it carries:
 *                                             204; 404 for a sign-in deleted before; 403
 *                                             without a token the stand-in ever gave
 *   GET  /__sandbox/storage                   the stored objects, oldest first:
 *                                             { path, size, contentType, width, height, at,
 *                                             link } (`link`: the download link's path)
 *   GET  /__sandbox/deletions                 each deletion, oldest first: { kind: "object",
 *                                             path, at } or { kind: "signIn", uid, at }
 *
 * As in the rules, only the declared type is checked, never the bytes. The "storage" fault
 * "fail" fails uploads, metadata requests and deletions (503) and changes nothing. The bytes live in a
 * data folder, one file per object under a name of the sandbox's own, never one taken from
 * the path. Signed-in users outlive a reset, as a phone's sign-in outlives a server's data.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import type { Records, StoredObject } from './records.ts';

const MAX_BYTES = 20 * 1024 * 1024;
/** What the rules let through: under 10 MiB. */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const OBJECTS = '/__sandbox/storage/o';
const SIGN_IN = '/__sandbox/storage/auth';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** `<Month>/palm<nine digits>.jpg`, the only objects the rules let anyone create or read. */
/** A PNG's or JPEG's size in pixels, from its header; undefined for other content. */
async function pictureSize(bytes: Buffer): Promise<{ width: number; height: number } | undefined> {
  try {
    const { format, width, height } = await sharp(bytes).metadata();
    return (format === 'jpeg' || format === 'png') && width > 0 && height > 0
      ? { width, height }
      : undefined;
  } catch {
    return undefined;
  }
}

export function palmPath(path: string): boolean {
  const [month, name, ...rest] = path.split('/');
  return (
    rest.length === 0 && MONTHS.includes(month ?? '') && /^palm[0-9]{9}[.]jpg$/.test(name ?? '')
  );
}

/** Object paths: segments of printable characters, none empty, "." or "..". */
export function validObjectPath(path: unknown): path is string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1024) return false;
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function downloadLink(path: string, token: string): string {
  return `${OBJECTS}/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

type Kept = { file: string; token: string; userId: string };

/**
 * The type an upload declares, whole: the rules compare it to "image/jpeg" as text, so
 * "IMAGE/JPEG" or "image/jpeg; charset=x" is another type.
 */
function declaredType(header: string | undefined): string {
  return header ?? '';
}

export function registerStorage(app: FastifyInstance, records: Records, dataDir: string): void {
  mkdirSync(dataDir, { recursive: true });
  const kept = new Map<string, Kept>();
  let files = 0;
  records.onReset(() => {
    for (const { file } of kept.values()) rmSync(file, { force: true });
    kept.clear();
  });

  // Signed-in users by their token, and the tokens of sign-ins deleted since.
  const users = new Map<string, string>();
  const deletedTokens = new Set<string>();
  const signedIn = (authorization: string | undefined): string | undefined => {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    return token === undefined ? undefined : users.get(token);
  };

  app.post(SIGN_IN, async () => {
    const userId = randomUUID().replace(/-/g, '').slice(0, 28);
    const token = randomUUID();
    users.set(token, userId);
    return { userId, token };
  });

  const find = (path: string) => {
    const object = records.storage.find((stored) => stored.path === path);
    const where = kept.get(path);
    return object && where ? { object, ...where } : undefined;
  };

  const metadata = (object: StoredObject, kept: Kept) => ({
    name: object.path,
    size: object.size,
    contentType: object.contentType,
    downloadTokens: kept.token,
    metadata: { userId: kept.userId },
  });

  app.register(async (scope) => {
    // Any declared type is taken as bytes, so that the rules, not the parser, refuse it.
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.post(OBJECTS, { bodyLimit: MAX_BYTES }, async (request, reply) => {
      if (records.faults.storage === 'fail') {
        return reply.code(503).send({ error: 'storage unavailable' });
      }
      const { name } = request.query as { name?: unknown };
      if (!validObjectPath(name)) return reply.code(400).send({ error: 'a valid name is needed' });
      const body = request.body;
      if (!Buffer.isBuffer(body)) return reply.code(400).send({ error: 'the body holds no bytes' });
      // Read before the checks below, so that nothing is awaited between a path found free
      // and the object kept there.
      const size = await pictureSize(body);
      const userId = signedIn(request.headers.authorization);
      if (userId === undefined) return reply.code(403).send({ error: 'sign-in needed' });
      if (kept.has(name)) return reply.code(409).send({ error: 'an object exists at that path' });
      // The rules, in their order: the path, the size, the declared type, the owner.
      const contentType = declaredType(request.headers['content-type']);
      const refusal = !palmPath(name)
        ? 'no palm photo may be stored there'
        : body.length === 0 || body.length >= MAX_PHOTO_BYTES
          ? 'a photo holds something and less than 10 MiB'
          : contentType !== 'image/jpeg'
            ? 'a photo is declared image/jpeg'
            : request.headers['x-goog-meta-userid'] !== userId
              ? 'a photo carries its uploader’s own id'
              : undefined;
      if (refusal) return reply.code(403).send({ error: refusal });

      files += 1;
      const file = join(dataDir, `object-${files}`);
      writeFileSync(file, body);
      const token = randomUUID();
      const object: StoredObject = {
        path: name,
        size: body.length,
        contentType,
        width: size?.width ?? null,
        height: size?.height ?? null,
        at: records.now(),
        link: downloadLink(name, token),
      };
      const entry = { file, token, userId };
      kept.set(name, entry);
      records.storage.push(object);
      return reply.code(201).send(metadata(object, entry));
    });
  });

  app.delete(SIGN_IN, async (request, reply) => {
    if (records.faults.storage === 'fail') {
      return reply.code(503).send({ error: 'storage unavailable' });
    }
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const userId = token === undefined ? undefined : users.get(token);
    if (token !== undefined && userId === undefined && deletedTokens.has(token)) {
      return reply.code(404).send({ error: 'that sign-in was deleted' });
    }
    if (token === undefined || userId === undefined) {
      return reply.code(403).send({ error: 'only a sign-in may delete itself' });
    }
    users.delete(token);
    deletedTokens.add(token);
    records.deletions.push({ kind: 'signIn', uid: userId, at: records.now() });
    return reply.code(204).send();
  });

  app.delete(`${OBJECTS}/:name`, async (request, reply) => {
    if (records.faults.storage === 'fail') {
      return reply.code(503).send({ error: 'storage unavailable' });
    }
    const { name } = request.params as { name: string };
    // The rules: a signed-in user deletes its own photos; a free name reads as none.
    const userId = signedIn(request.headers.authorization);
    if (userId === undefined || !palmPath(name)) {
      return reply.code(403).send({ error: 'not allowed' });
    }
    const found = find(name);
    if (!found) return reply.code(404).send({ error: 'no such object' });
    if (found.userId !== userId) return reply.code(403).send({ error: 'not allowed' });
    kept.delete(name);
    rmSync(found.file, { force: true });
    records.storage = records.storage.filter((stored) => stored !== found.object);
    records.deletions.push({ kind: 'object', path: name, at: records.now() });
    return reply.code(204).send();
  });

  app.get('/__sandbox/deletions', async () => records.deletions);

  app.get(`${OBJECTS}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const query = request.query as { alt?: unknown; token?: unknown };
    const found = find(name);
    if (query.alt === 'media') {
      if (!found) return reply.code(404).send({ error: 'no such object' });
      if (query.token !== found.token)
        return reply.code(403).send({ error: 'a valid token is needed' });
      return (
        reply
          .type(found.object.contentType)
          .header('cache-control', 'private, max-age=3600')
          // The bytes are whatever the uploader sent: never read as another type than declared.
          .header('x-content-type-options', 'nosniff')
          .send(readFileSync(found.file))
      );
    }
    if (records.faults.storage === 'fail')
      return reply.code(503).send({ error: 'storage unavailable' });
    // The rules: a signed-in user reads its own photos' metadata; a free name reads as none.
    const userId = signedIn(request.headers.authorization);
    if (userId === undefined || !palmPath(name)) {
      return reply.code(403).send({ error: 'not allowed' });
    }
    if (!found) return reply.code(404).send({ error: 'no such object' });
    if (found.userId !== userId) return reply.code(403).send({ error: 'not allowed' });
    return metadata(found.object, found);
  });
}
