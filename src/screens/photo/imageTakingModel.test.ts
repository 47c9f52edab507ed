/*
 * Checks the capture screen's decisions without any waiting: each test hands a state and an event
 * or report to a plain function and compares the step that comes back. The camera phase ties the
 * cases together, since leaving the screen turns it off and later reports, grants and finished
 * chains then change nothing. The resize bound and the greeting card's layout are checked as pure
 * arithmetic.
 */
import type { Step } from '@/navigation/effects';
import {
  afterPrepared,
  cameraGranted,
  greetingCardLayout,
  initialTakingState,
  onCameraReport,
  onNavigatorEvent,
  resizeBound,
  type TakingState,
} from './imageTakingModel';

const home: TakingState = initialTakingState({ banid: '2162185', category: 10297 });
/**
 * Carries an image as well, which photoState does not copy into the state.
 */
const chat: TakingState = initialTakingState({
  banid: '777',
  category: 0,
  fromChat: true,
  image: 'https://storage.test/old.jpg',
});
const on: TakingState = { ...home, camera: 'on' };
const categories = (params: object) => ({
  type: 'push',
  request: { screen: 'chirova.Categories', title: 'Select a Category', params },
});
const photo = (n: number) => ({ path: `/DCIM/${n}.jpg`, width: 4000, height: 3000 });
/** What a step leaves shown and does. */
const seen = (step: Step<TakingState>) => ({ camera: step.state.camera, effects: step.effects });

describe('presses and reports', () => {
  it.each([
    [
      '"Skip"',
      { type: 'button', id: 'skip' },
      on,
      { camera: 'off', effects: [categories({ banid: '2162185', category: 10297 })] },
    ],
    [
      '"Skip" from a chat',
      { type: 'button', id: 'skip' },
      chat,
      { camera: 'off', effects: [{ type: 'pop' }] },
    ],
    ['another button', { type: 'button', id: 'retake' }, on, { camera: 'on', effects: [] }],
    [
      'a broadcast',
      { type: 'deepLink', link: 'Retake', payload: 'x' },
      on,
      { camera: 'on', effects: [] },
    ],
  ] as const)('%s', (_, event, state, outcome) => {
    // From a chat, "Skip" pops a single screen; otherwise it pushes the categories with both banid
    // and category.
    expect(seen(onNavigatorEvent(event, state))).toEqual(outcome);
  });

  it.each([
    ['"Cancel" pops', 'left', [photo(1)], on, { camera: 'on', effects: [{ type: 'pop' }] }],
    [
      '"Done" opens the categories with the affiliate id only, from a chat too',
      'right',
      [photo(1)],
      { ...chat, camera: 'on' },
      { camera: 'off', effects: [categories({ banid: '777' })] },
    ],
    ['a capture without a photo changes nothing', 'capture', [], on, { camera: 'on', effects: [] }],
    [
      'a report once the camera is off changes nothing',
      'right',
      [photo(1)],
      { ...on, camera: 'off' },
      { camera: 'off', effects: [] },
    ],
  ] as const)('%s', (_, kind, photos, state, outcome) => {
    // "Cancel" pops but leaves the camera 'on', unlike "Done" and "Skip".
    const answer = onCameraReport({ kind, photos }, state);
    // An answer that starts a chain has no step, so the expression becomes false and the
    // comparison fails.
    expect('step' in answer && seen(answer.step)).toEqual(outcome);
  });

  it('a capture takes the newest photo into the chain', () => {
    // The newest photo is the last in the list.
    expect(onCameraReport({ kind: 'capture', photos: [photo(1), photo(2)] }, on)).toEqual({
      chain: photo(2),
    });
  });

  it('access shows the camera only while it waits for it', () => {
    expect(cameraGranted(home).state.camera).toBe('on');
    // A grant that comes late must not bring the camera back once the screen has moved on.
    expect(cameraGranted({ ...home, camera: 'off' }).state.camera).toBe('off');
  });
});

describe('the capture chain', () => {
  it.each([
    ['landscape', { width: 4000, height: 3000 }, { width: 1024, height: 4096 / 3 }],
    ['portrait', { width: 3000, height: 4000 }, { width: 1024, height: 768 }],
    ['square', { width: 3000, height: 3000 }, { width: 1024, height: 1024 }],
  ])('bounds a %s photo by 1024 wide and 1024 × width ÷ height high', (_, size, bound) => {
    // The height multiplies by width ÷ height, so a landscape photo gets a bound taller than it is
    // wide: 1024 × 4000 ÷ 3000 = 4096 / 3, about 1365.
    expect(resizeBound(size)).toEqual(bound);
  });

  it('ends with the event and the upload screen, the camera off; or unseen once it is off', () => {
    const imageRaw = { uri: 'file:///cache/r.jpg', shown: 'file:///cache/c.jpg' };
    expect(seen(afterPrepared({ ...chat, camera: 'on' }, imageRaw))).toEqual({
      camera: 'off',
      effects: [
        { type: 'log', event: { name: 'Palm_Picture', args: [] } },
        {
          type: 'push',
          request: {
            screen: 'chirova.ImageTaken',
            title: 'Upload Image',
            params: { banid: '777', imageRaw, fromChat: true },
          },
        },
      ],
    });
    // With the camera off already, neither the event nor the push may happen, or a second upload
    // screen could open.
    expect(seen(afterPrepared({ ...chat, camera: 'off' }, imageRaw)).effects).toEqual([]);
  });
});

describe('the greeting card at a text size', () => {
  it.each([
    // window width, text scale, margin, button picture width
    [390, 1, 50, 150],
    [390, 2, 25, 300],
    [320, 2, 25, 238],
    [390, 4, 16, 326],
    [200, 2, 25, 150],
    [844, 2, 25, 300],
  ])('in %i wide at %i×: %i from each side, a picture %i wide', (width, scale, margin, picture) => {
    // At 320 wide and 2×, the margin is 50 ÷ 2 = 25 and the room inside is 320 − 50 − 32 = 238,
    // which caps the wanted 300. At 4× the margin would be 12.5 and is held at 16. At 200 wide
    // only 118 remains, yet the picture keeps its least width of 150.
    expect(greetingCardLayout(width, scale)).toEqual({ margin, pictureWidth: picture });
  });
});
