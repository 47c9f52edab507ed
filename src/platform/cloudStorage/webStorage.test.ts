/**
 * The web build's storage adapter against a small stand-in of the sandbox's routes: its
 * sign-in outlives a reload, as Firebase's web SDK keeps its user, and its deletions carry
 * that sign-in. Jest resolves `index.native.ts` on its own, so the web file is loaded by its
 * full name, fresh for each page load.
 */
import type * as WebStorage from './index';

type Sent = { route: string; method: string; authorization?: string };

const globals = globalThis as unknown as Record<string, unknown>;
const saved = { fetch: globals.fetch, localStorage: globals.localStorage };
let sent: Sent[];
let kept: Map<string, string>;
let signIns: number;
/** What the stand-in answers a deletion, by route. */
let deletionStatus: Map<string, number>;

beforeEach(() => {
  sent = [];
  kept = new Map();
  signIns = 0;
  deletionStatus = new Map();
  globals.localStorage = {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => kept.set(key, value),
    removeItem: (key: string) => kept.delete(key),
  };
  globals.fetch = jest.fn(
    async (route: string, init: { method?: string; headers?: Record<string, string> } = {}) => {
      const method = init.method ?? 'GET';
      sent.push({ route, method, authorization: init.headers?.authorization });
      if (method === 'POST' && route === '/__sandbox/storage/auth') {
        signIns += 1;
        const answer = { userId: `user-${signIns}`, token: `token-${signIns}` };
        return { ok: true, status: 200, json: async () => answer };
      }
      const status = method === 'DELETE' ? (deletionStatus.get(route) ?? 204) : 404;
      return { ok: status < 400, status, json: async () => ({}) };
    },
  );
});

afterAll(() => Object.assign(globals, saved));

/** The adapter as a fresh page load has it. */
function pageLoad(): typeof WebStorage.cloudStorage {
  let loaded: typeof WebStorage | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebStorage>('./index.ts');
  });
  return loaded!.cloudStorage;
}

const PHOTO = '/__sandbox/storage/o/May%2Fpalm000000001.jpg';

it('deletes as the sign-in the page kept, across a reload, and never signs in to delete', async () => {
  await expect(pageLoad().deleteObject('May/palm000000001.jpg')).rejects.toThrow('no sign-in');
  expect(sent).toEqual([]);

  // The first page signs in (by asking for a link); the next one keeps that sign-in.
  await pageLoad()
    .getDownloadURL('May/palm000000001.jpg')
    .catch(() => undefined);
  const reloaded = pageLoad();
  await reloaded.deleteObject('May/palm000000001.jpg');
  expect(signIns).toBe(1);
  expect(sent.at(-1)).toEqual({ route: PHOTO, method: 'DELETE', authorization: 'Bearer token-1' });

  // Gone already is no failure; a refusal is.
  deletionStatus.set(PHOTO, 404);
  await expect(reloaded.deleteObject('May/palm000000001.jpg')).resolves.toBeUndefined();
  for (const status of [403, 503]) {
    deletionStatus.set(PHOTO, status);
    await expect(reloaded.deleteObject('May/palm000000001.jpg')).rejects.toThrow(String(status));
  }
});

it('deletes the kept sign-in and forgets it; a refusal keeps it for another try', async () => {
  const storage = pageLoad();
  await storage.deleteSignIn();
  expect(sent).toEqual([]);

  await storage.getDownloadURL('May/palm000000001.jpg').catch(() => undefined);
  deletionStatus.set('/__sandbox/storage/auth', 503);
  await expect(pageLoad().deleteSignIn()).rejects.toThrow('503');
  expect(kept.size).toBe(1);

  deletionStatus.set('/__sandbox/storage/auth', 204);
  const reloaded = pageLoad();
  await reloaded.deleteSignIn();
  expect(sent.at(-1)).toEqual({
    route: '/__sandbox/storage/auth',
    method: 'DELETE',
    authorization: 'Bearer token-1',
  });
  expect(kept.size).toBe(0);
  // The next upload's sign-in is a new one.
  await reloaded.getDownloadURL('May/palm000000001.jpg').catch(() => undefined);
  expect(signIns).toBe(2);
});
