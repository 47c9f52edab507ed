import { MemoryStore } from './testing';
import { SessionStore } from './sessionStore';

const full = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

function stores() {
  const device = new MemoryStore();
  return { device, store: new SessionStore(device) };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a full store', () => {
  it('takes every write, reads it back for the session, and says nothing to the caller', async () => {
    const { device, store } = stores();
    device.writeFailure = full();
    await expect(store.setItem('is_new', 'Mon')).resolves.toBeUndefined();
    await expect(store.setItem('user_image', 'https://x/p.jpg')).resolves.toBeUndefined();
    expect(await store.getItem('is_new')).toBe('Mon');
    expect(await store.getItem('user_image')).toBe('https://x/p.jpg');
    expect(device.values.size).toBe(0);
    expect(store.saved).toBe(false);
  });

  it('stores every value it kept, each at its latest, as soon as the store takes writes', async () => {
    const { device, store } = stores();
    device.writeFailure = full();
    await store.setItem('progreso', '16');
    await store.setItem('progreso', '33');
    await store.setItem('unlock_level', '2');
    device.writeFailure = undefined;
    // Any next operation writes again what was not stored.
    expect(await store.getItem('is_new')).toBeNull();
    await store.setItem('is_new', 'Mon');
    expect(Object.fromEntries(device.values)).toEqual({
      progreso: '33',
      unlock_level: '2',
      is_new: 'Mon',
    });
    expect(store.saved).toBe(true);
  });

  it('still reads what the store holds from before, and a failed read with nothing kept fails', async () => {
    const { device, store } = stores();
    device.values.set('user_banid', '555');
    device.writeFailure = full();
    expect(await store.getItem('user_banid')).toBe('555');
    device.readFailure = new Error('locked');
    await expect(store.getItem('user_banid')).rejects.toThrow('locked');
    await store.setItem('user_banid', '777');
    expect(await store.getItem('user_banid')).toBe('777');
  });

  it('writes one at a time in order, so an older value never lands after a newer one', async () => {
    const { device, store } = stores();
    const landed: string[] = [];
    const set = device.setItem.bind(device);
    device.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, value === 'old' ? 5 : 0));
      landed.push(value);
      return set(key, value);
    };
    await Promise.all([store.setItem('k', 'old'), store.setItem('k', 'new')]);
    expect(device.values.get('k')).toBe('new');
    expect(landed.at(-1)).toBe('new');
  });
});

describe('a removal', () => {
  it('takes the keys from memory and store alike, in order with the writes around it', async () => {
    const { device, store } = stores();
    device.writeFailure = full();
    await store.setItem('is_new', 'Mon');
    device.writeFailure = undefined;
    await store.setItem('progreso', '33');
    const set = device.setItem.bind(device);
    device.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return set(key, value);
    };
    const before = store.setItem('unlock_level', '2');
    const removal = store.removeItems(['is_new', 'progreso', 'unlock_level']);
    const after = store.setItem('is_new', 'Tue');
    await Promise.all([before, removal, after]);
    expect(Object.fromEntries(device.values)).toEqual({ is_new: 'Tue' });
    expect(await store.getItem('progreso')).toBeNull();
    expect(store.saved).toBe(true);
  });

  it('that the store refuses rejects, and what it held is read from the store again', async () => {
    const { device, store } = stores();
    await store.setItem('progreso', '33');
    device.removeFailure = new Error('refused');
    await expect(store.removeItems(['progreso'])).rejects.toThrow('refused');
    expect(await store.getItem('progreso')).toBe('33');
  });
});
