import { FakeCloudStorage } from '../../platform/cloudStorage/testing';
import { FakeRandom } from '../../platform/random/testing';
import type { RandomSource } from '../../platform/random/types';
import {
  afterUploaded,
  initialTakenState,
  NAME_DRAWS,
  onPressStatus,
  randomDigits,
  storagePath,
  uploadPhoto,
  whenClosed,
} from './imageTakenModel';

const bytes = (...values: number[]): RandomSource => {
  let at = 0;
  return {
    bytes: (count) => Uint8Array.from({ length: count }, () => values[at++ % values.length] ?? 0),
  };
};

describe('the storage path', () => {
  it.each([
    ['zeros stay', bytes(0), '000000000'],
    ['each byte gives its last digit', bytes(10, 21, 32, 43, 54, 65, 76, 87, 98), '012345678'],
    ['bytes from 250 are passed over', bytes(255, 250, 249, 7), '979797979'],
  ])('draws nine digits: %s', (_, source, digits) => {
    expect(randomDigits(9, source)).toBe(digits);
  });

  it('names the folder for the month of the local date, in English', () => {
    const source = bytes(4, 2, 9, 1, 7, 3, 6, 5, 0);
    expect(storagePath(new Date(2026, 2, 31, 23, 59), source)).toBe('March/palm429173650.jpg');
    expect(storagePath(new Date(2026, 3, 1, 0, 0), source)).toMatch(/^April\/palm\d{9}\.jpg$/);
    expect(storagePath(new Date(2026, 11, 24), source)).toMatch(/^December\//);
  });

  it('follows the local date where it differs from the UTC one', () => {
    // 02:00 on 1 March UTC, on a phone whose local date is still 28 February.
    const date = new Date(Date.UTC(2026, 2, 1, 2));
    jest.spyOn(date, 'getMonth').mockReturnValue(1);
    expect(storagePath(date, bytes(1))).toBe('February/palm111111111.jpg');
  });
});

describe('the upload', () => {
  const now = () => new Date(2026, 4, 20).getTime();

  it('stores under a fresh name and answers the link', async () => {
    const storage = new FakeCloudStorage();
    const link = await uploadPhoto('file:///r.jpg', { storage, random: new FakeRandom(7), now });
    const [path] = [...storage.objects.keys()];
    expect(path).toMatch(/^May\/palm\d{9}\.jpg$/);
    expect(link).toBe(`https://storage.test/o/${encodeURIComponent(path!)}?alt=media`);
  });

  it('never replaces: two uploads drawing the same name end as two objects', async () => {
    const storage = new FakeCloudStorage();
    // Two phones seeded alike draw the same first name.
    const first = await uploadPhoto('file:///a.jpg', { storage, random: new FakeRandom(42), now });
    const second = await uploadPhoto('file:///b.jpg', { storage, random: new FakeRandom(42), now });
    expect(storage.attempts[0]).toBe(storage.attempts[1]);
    expect(storage.attempts).toHaveLength(3);
    expect([...storage.objects.values()]).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(first).not.toBe(second);
  });

  it('gives up when every draw is taken, and fails with the upload or the link', async () => {
    const storage = new FakeCloudStorage();
    const same = () => ({ storage, random: bytes(3), now });
    await uploadPhoto('file:///a.jpg', same());
    await expect(uploadPhoto('file:///b.jpg', same())).rejects.toThrow('taken');
    expect(storage.attempts).toHaveLength(1 + NAME_DRAWS);
    expect(storage.objects.get('May/palm333333333.jpg')).toBe('file:///a.jpg');

    for (const failAt of ['putFile', 'getDownloadURL'] as const) {
      const failing = new FakeCloudStorage();
      failing.failAt = failAt;
      await expect(
        uploadPhoto('file:///c.jpg', { storage: failing, random: new FakeRandom(), now }),
      ).rejects.toThrow();
    }
  });
});

describe('after the upload', () => {
  const link = 'https://storage.test/o/May%2Fpalm1.jpg?alt=media';

  it('goes back to the chat with the link, storing nothing', () => {
    const state = initialTakenState({
      imageRaw: { data: '', uri: '' },
      banid: '777',
      fromChat: true,
    });
    expect(afterUploaded(state, link)).toEqual([
      { type: 'broadcast', link: 'Retake', payload: link },
      { type: 'pop' },
      { type: 'pop' },
    ]);
  });

  it('otherwise keeps the link as the palm picture and opens the categories', () => {
    const state = initialTakenState({ imageRaw: { data: '', uri: '' }, banid: '2162185' });
    expect(afterUploaded(state, link)).toEqual([
      { type: 'setImage', link },
      { type: 'uploaded' },
      {
        type: 'push',
        request: {
          screen: 'chirova.Categories',
          title: 'Select a Category',
          params: { image: link, banid: '2162185', category: undefined },
        },
      },
    ]);
  });

  it('moves no screen once the screen is closed', () => {
    const chat = initialTakenState({ imageRaw: { data: '', uri: '' }, fromChat: true });
    expect(whenClosed(afterUploaded(chat, link))).toEqual([
      { type: 'broadcast', link: 'Retake', payload: link },
    ]);
  });

  it('the status button does nothing before the upload, then uses the app-wide values', () => {
    const app = { image: link, banId: '555', category: 42 };
    expect(onPressStatus(false, app)).toEqual([]);
    expect(onPressStatus(true, app)).toEqual([
      {
        type: 'push',
        request: {
          screen: 'chirova.Categories',
          title: 'Select a Category',
          params: { image: link, banid: '555', category: 42 },
        },
      },
    ]);
  });
});
