/**
 * The Firebase Storage stand-in. The web adapter uploads a file's bytes and then asks for the
 * object's metadata, whose token makes the download link, as Firebase's own links are made:
 *
 *   POST /__sandbox/storage/o?name=<path>     body: the bytes (image/jpeg, image/png or
 *                                             application/octet-stream), at most 20 MB.
 *                                             201 with the metadata; 409 when an object lies
 *                                             at the path (it is never replaced); 400 for a
 *                                             bad path or an empty body
 *   GET  /__sandbox/storage/o/<encoded path>  the metadata { name, size, contentType,
 *                                             downloadTokens }; 404 for no object
 *   GET  /__sandbox/storage/o/<encoded path>?alt=media&token=<token>
 *                                             the bytes (403 without the object's token)
 *   GET  /__sandbox/storage                   the stored objects, oldest first:
 *                                             { path, size, contentType, width, height, at,
 *                                             link } (`link`: the download link's path)
 *
 * The "storage" fault "fail" fails uploads and metadata requests (503) and stores nothing.
 * The bytes live in a data folder, one file per object under a name of the sandbox's own,
 * never one taken from the path.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from './imageSize.ts';
import type { Records, StoredObject } from './records.ts';

const MAX_BYTES = 20 * 1024 * 1024;
const OBJECTS = '/__sandbox/storage/o';

/** Object paths: segments of printable characters, none empty, "." or "..". */
export function validObjectPath(path: unknown): path is string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1024) return false;
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function downloadLink(path: string, token: string): string {
  return `${OBJECTS}/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

type Kept = { file: string; token: string };

export function registerStorage(app: FastifyInstance, records: Records, dataDir: string): void {
  mkdirSync(dataDir, { recursive: true });
  const kept = new Map<string, Kept>();
  let files = 0;
  records.onReset(() => {
    for (const { file } of kept.values()) rmSync(file, { force: true });
    kept.clear();
  });

  const find = (path: string) => {
    const object = records.storage.find((stored) => stored.path === path);
    const where = kept.get(path);
    return object && where ? { object, ...where } : undefined;
  };

  const metadata = (object: StoredObject, token: string) => ({
    name: object.path,
    size: object.size,
    contentType: object.contentType,
    downloadTokens: token,
  });

  app.register(async (scope) => {
    scope.addContentTypeParser(
      ['image/jpeg', 'image/png', 'application/octet-stream'],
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
      if (!Buffer.isBuffer(body) || body.length === 0) {
        return reply.code(400).send({ error: 'the body holds no bytes' });
      }
      if (kept.has(name)) return reply.code(409).send({ error: 'an object exists at that path' });

      files += 1;
      const file = join(dataDir, `object-${files}`);
      writeFileSync(file, body);
      const token = randomUUID();
      const size = imageSize(body);
      const object: StoredObject = {
        path: name,
        size: body.length,
        contentType:
          request.headers['content-type']?.split(';')[0]?.trim() ?? 'application/octet-stream',
        width: size?.width ?? null,
        height: size?.height ?? null,
        at: records.now(),
        link: downloadLink(name, token),
      };
      kept.set(name, { file, token });
      records.storage.push(object);
      return reply.code(201).send(metadata(object, token));
    });
  });

  app.get(`${OBJECTS}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const query = request.query as { alt?: unknown; token?: unknown };
    const found = find(name);
    if (query.alt === 'media') {
      if (!found) return reply.code(404).send({ error: 'no such object' });
      if (query.token !== found.token)
        return reply.code(403).send({ error: 'a valid token is needed' });
      return reply
        .type(found.object.contentType)
        .header('cache-control', 'private, max-age=3600')
        .send(readFileSync(found.file));
    }
    if (records.faults.storage === 'fail')
      return reply.code(503).send({ error: 'storage unavailable' });
    if (!found) return reply.code(404).send({ error: 'no such object' });
    return metadata(found.object, found.token);
  });
}
