/**
 * Serving the web build: compressed (brotli or gzip, from the copies `precompress` writes
 * beside the build's files, or on the fly for anything else), with a long immutable cache
 * for the files whose names carry their content's hash, and a revalidated one for the rest.
 * Every address outside the stand-ins that names no file answers the app's page.
 */
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Paths of the stand-ins: a miss there is a JSON 404, never the app's page. */
const standInPrefixes = ['/api', '/__sandbox', '/help', '/www', '/invite', '/m'];

export function isStandIn(path: string): boolean {
  return standInPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The export names scripts `name-<hash>.js` and assets `name.<hash>[@2x].png`. */
const HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  // A compressed copy is cached as the file it stands for.
  return HASHED.test(path.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/** Types worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|html|css|json|svg|ico|map|txt)$/i;
/** Below this, a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * Writes `.br` and `.gz` copies (best compression) beside each compressible file of a
 * build that lacks them or holds older ones. Answers how many files it compressed.
 */
export function precompress(distDir: string): number {
  let done = 0;
  for (const file of files(distDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const size = statSync(file).size;
    if (size < MIN_BYTES) continue;
    const modified = statSync(file).mtimeMs;
    const fresh = (copy: string) => existsSync(copy) && statSync(copy).mtimeMs >= modified;
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    done += 1;
  }
  return done;
}

/** Registers the web build at `/`, in a scope of its own so the stand-ins keep their replies. */
export function registerWebApp(app: FastifyInstance, distDir: string): void {
  app.register(async (scope) => {
    await scope.register(compress, { encodings: ['br', 'gzip'], threshold: MIN_BYTES });
    await scope.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cacheControlFor(path));
      },
    });

    const indexHtml = join(distDir, 'index.html');
    scope.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      const lastSegment = path.slice(path.lastIndexOf('/') + 1);
      const appRoute =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !isStandIn(path) &&
        !lastSegment.includes('.');
      if (appRoute && existsSync(indexHtml)) {
        return reply.header('cache-control', REVALIDATE).sendFile('index.html');
      }
      const error = appRoute ? 'the web build is missing: run npm run build:web' : 'Not Found';
      return reply.code(404).send({ error, method: request.method, path });
    });
  });
}
