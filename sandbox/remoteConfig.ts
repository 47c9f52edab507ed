/**
 * The remote configuration stand-in. Tests and the inspector PUT the pairs the service lists,
 * in its order; the web adapter GETs them on every fetch, so a change shows on the next lookup.
 * The "remoteConfig" fault "fail" makes the fetch fail (503).
 */
import type { FastifyInstance } from 'fastify';

import type { Records, RemotePair } from './records.ts';

function isPairs(body: unknown): body is RemotePair[] {
  return (
    Array.isArray(body) &&
    body.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        (typeof pair[1] === 'string' ||
          typeof pair[1] === 'boolean' ||
          (typeof pair[1] === 'number' && Number.isFinite(pair[1]))),
    )
  );
}

export function registerRemoteConfig(app: FastifyInstance, records: Records): void {
  app.get('/__sandbox/remote-config', async (_request, reply) => {
    if (records.faults.remoteConfig === 'fail') {
      return reply.code(503).send({ error: 'remote configuration unavailable' });
    }
    return records.remoteConfig;
  });

  app.put('/__sandbox/remote-config', async (request, reply) => {
    if (!isPairs(request.body)) {
      return reply.code(400).send({
        error: 'expected a list of [key, value] pairs; values are numbers, booleans or texts',
      });
    }
    records.remoteConfig = request.body.map(([key, value]): RemotePair => [key, value]);
    return reply.code(204).send();
  });
}
