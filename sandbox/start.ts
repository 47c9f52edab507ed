/**
 * `npm start`: builds the web app when its sources changed (`--force` rebuilds it, `SKIP_BUILD=1`
 * skips the check), then serves it and the sandbox on one origin at 127.0.0.1:PORT (8080).
 */
import { buildServer } from './server.ts';
import { buildWeb, distDir } from './webBuild.ts';

if (process.env.SKIP_BUILD !== '1') {
  const code = await buildWeb(process.argv.includes('--force'));
  if (code !== 0) process.exit(code);
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}

const app = buildServer({ distDir });
// The address it got: with PORT=0 the system picks the port.
const address = (await app.listen({ port, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
console.log(`Chirova is running at ${address}/  (sandbox inspector: /__sandbox/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
