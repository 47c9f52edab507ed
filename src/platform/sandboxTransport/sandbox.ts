/**
 * The sandbox's routes that the web adapters talk to, relative to the page's origin. Only the
 * web adapters under `src/platform` know them.
 */
export const sandboxRoutes = {
  ingest: '/__sandbox/ingest',
  attribution: '/__sandbox/attribution',
  remoteConfig: '/__sandbox/remote-config',
  storageObjects: '/__sandbox/storage/o',
  storageSignIn: '/__sandbox/storage/auth',
} as const;

/** GETs a sandbox route and answers its JSON body; rejects on a failure status or bad JSON. */
export async function getSandboxJson(route: string): Promise<unknown> {
  const response = await fetch(route, { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}
