import { getDownloadURL, putFile, ref } from '@react-native-firebase/storage';

import { cloudStorage } from './index';

it('uploads the file as a JPEG to the path, then asks for its link', async () => {
  await expect(
    cloudStorage.putFile('file:///cache/r.jpg', 'March/palm042917365.jpg'),
  ).resolves.toBe('stored');
  expect(jest.mocked(ref).mock.calls.at(-1)?.[1]).toBe('March/palm042917365.jpg');
  expect(putFile).toHaveBeenCalledWith(
    { fullPath: 'March/palm042917365.jpg' },
    'file:///cache/r.jpg',
    { contentType: 'image/jpeg' },
  );
  jest.mocked(getDownloadURL).mockResolvedValueOnce('https://firebasestorage.test/o/March%2Fp');
  await expect(cloudStorage.getDownloadURL('March/palm042917365.jpg')).resolves.toBe(
    'https://firebasestorage.test/o/March%2Fp',
  );
});

it('answers "taken" when the rules refuse the write, and rejects on other failures', async () => {
  const failure = (code: string) => Object.assign(new Error(code), { code });
  jest.mocked(putFile).mockRejectedValueOnce(failure('storage/unauthorized') as never);
  await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).resolves.toBe(
    'taken',
  );
  jest.mocked(putFile).mockRejectedValueOnce(failure('storage/retry-limit-exceeded') as never);
  await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).rejects.toThrow(
    'storage/retry-limit-exceeded',
  );
  jest.mocked(getDownloadURL).mockRejectedValueOnce(failure('storage/object-not-found'));
  await expect(cloudStorage.getDownloadURL('May/palm000000001.jpg')).rejects.toThrow();
});
