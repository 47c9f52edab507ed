import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { imageFiles } from './index';

type Step = { op: string; args: unknown[] };

/** A manipulation context as the SDK's would be, noting every step and rendering a size. */
function manipulations(sourceSize: { width: number; height: number }) {
  const steps: Step[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    steps.push({ op: 'manipulate', args: [typeof source === 'string' ? source : 'rendered'] });
    const context = {
      crop: (...args: unknown[]) => (steps.push({ op: 'crop', args }), context),
      resize: (...args: unknown[]) => (steps.push({ op: 'resize', args }), context),
      rotate: (...args: unknown[]) => (steps.push({ op: 'rotate', args }), context),
      renderAsync: async () => ({
        ...sourceSize,
        saveAsync: async (options: unknown) => {
          steps.push({ op: 'save', args: [options] });
          return { uri: `file:///cache/ImageManipulator/${steps.length}.jpg`, ...sourceSize };
        },
      }),
    };
    return context as never;
  });
  return steps;
}

it('copies a crop of the photo into a new file at full quality', async () => {
  const steps = manipulations({ width: 4000, height: 3000 });
  const rect = { originX: 0, originY: 0, width: 4000, height: 3000 };
  await expect(imageFiles.crop('file:///DCIM/a.jpg', rect)).resolves.toBe(
    'file:///cache/ImageManipulator/3.jpg',
  );
  expect(steps).toEqual([
    { op: 'manipulate', args: ['file:///DCIM/a.jpg'] },
    { op: 'crop', args: [rect] },
    { op: 'save', args: [{ format: SaveFormat.JPEG, compress: 1 }] },
  ]);
});

it.each([
  [
    'landscape',
    { width: 4000, height: 3000 },
    { width: 1024, height: 1365.33 },
    { width: 1024, height: 768 },
  ],
  [
    'portrait',
    { width: 3000, height: 4000 },
    { width: 1024, height: 768 },
    { width: 576, height: 768 },
  ],
  [
    'small',
    { width: 640, height: 480 },
    { width: 1024, height: 1365.33 },
    { width: 640, height: 480 },
  ],
])(
  'resizes a %s picture to fit the bound, as a JPEG of the quality asked',
  async (_, size, bound, fitted) => {
    const steps = manipulations(size);
    await imageFiles.resizeJpeg('file:///cache/copy.jpg', { bound, quality: 80, rotation: 0 });
    expect(steps).toEqual([
      { op: 'manipulate', args: ['file:///cache/copy.jpg'] },
      { op: 'manipulate', args: ['rendered'] },
      { op: 'resize', args: [fitted] },
      { op: 'rotate', args: [0] },
      { op: 'save', args: [{ format: SaveFormat.JPEG, compress: 0.8 }] },
    ]);
  },
);
