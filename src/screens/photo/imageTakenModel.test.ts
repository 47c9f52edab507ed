/*
 * Checks the upload screen's decisions as plain functions: how a storage path is built from a date
 * and random bytes, and which effects follow a finished upload or a press on the status button.
 * Scripted bytes and fixed dates make the paths predictable. The effects are compared as whole
 * ordered lists, so an extra pop or push fails as well.
 */
import type { RandomSource } from '@/platform/random/types';
import {
  afterUploaded,
  initialTakenState,
  onPressStatus,
  randomDigits,
  storagePath,
} from './imageTakenModel';

/**
 * Hands out the given values in a cycle, and the position carries over from one call to the next.
 */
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
    // In the last row 255 and 250 are skipped, so nine bytes yield only four digits; randomDigits
    // has to ask three times to reach nine.
    expect(randomDigits(9, source)).toBe(digits);
  });

  it('names the folder for the month of the local date, in English', () => {
    const source = bytes(4, 2, 9, 1, 7, 3, 6, 5, 0);
    // Months count from 0, so 2 is March.
    expect(storagePath(new Date(2026, 2, 31, 23, 59), source)).toBe('March/palm429173650.jpg');
    expect(storagePath(new Date(2026, 3, 1, 0, 0), source)).toMatch(/^April\/palm\d{9}\.jpg$/);
    expect(storagePath(new Date(2026, 11, 24), source)).toMatch(/^December\//);
  });

  it('follows the local date where it differs from the UTC one', () => {
    // 02:00 on 1 March UTC, on a phone whose local date is still 28 February.
    const date = new Date(Date.UTC(2026, 2, 1, 2));
    // Fixes the local month at February whatever time zone the tests run in; a path built from the
    // UTC month would say March.
    jest.spyOn(date, 'getMonth').mockReturnValue(1);
    expect(storagePath(date, bytes(1))).toBe('February/palm111111111.jpg');
  });
});

describe('after the upload', () => {
  const link = 'https://storage.test/o/May%2Fpalm1.jpg?alt=media';
  const imageRaw = { uri: '', shown: '' };
  const chat = initialTakenState({ imageRaw, banid: '777', fromChat: true });
  const home = initialTakenState({ imageRaw, banid: '2162185' });
  const categories = (params: object) => ({
    type: 'push',
    request: { screen: 'chirova.Categories', title: 'Select a Category', params },
  });
  const stored = { type: 'store', change: { change: 'image', link } };
  const handedOn = { type: 'broadcast', link: 'Retake', payload: link };

  it.each([
    [
      'goes back to the chat with the link, storing nothing',
      chat,
      false,
      [handedOn, { type: 'pop' }, { type: 'pop' }],
    ],
    ['hands the link to the chat, but pops nothing, once closed', chat, true, [handedOn]],
    [
      'otherwise keeps the link as the palm picture and opens the categories',
      home,
      false,
      [stored, categories({ image: link, banid: '2162185', category: undefined })],
    ],
    ['keeps the link, but opens nothing, once closed', home, true, [stored]],
  ])('%s', (_, state, closed, effects) => {
    // Closing removes the pops or the push but leaves the broadcast or the store in place.
    expect(afterUploaded(state, link, closed).effects).toEqual(effects);
  });

  it('the status button does nothing before the link is kept, then uses the app-wide values', () => {
    const app = { image: link, banId: '555', category: 42 };
    expect(onPressStatus(home, app).effects).toEqual([]);
    expect(onPressStatus(chat, app).effects).toEqual([]);
    // The step's state now has linked set, which is what enables the button. The banid then comes
    // from app ('555'), not from the screen's own '2162185'.
    const linked = afterUploaded(home, link).state;
    expect(onPressStatus(linked, app).effects).toEqual([
      categories({ image: link, banid: '555', category: 42 }),
    ]);
  });
});
