/**
 * The attribution stand-in: the conversion answer that every app start receives, as last PUT
 * (`{ "data": { ... } }`, or null for none). The web adapter GETs it when the SDK starts.
 */
import type { FastifyInstance } from 'fastify';

import { isObject, type Records } from './records.ts';

export function registerAttribution(app: FastifyInstance, records: Records): void {
  app.get('/__sandbox/attribution', async (_request, reply) =>
    reply.type('application/json').send(JSON.stringify(records.attribution)),
  );

  app.put('/__sandbox/attribution', async (request, reply) => {
    const body = request.body;
    if (body !== null && !isObject(body)) {
      return reply.code(400).send({ error: 'expected a conversion answer object or null' });
    }
    records.attribution = body;
    return reply.code(204).send();
  });
}
