import { deleteUser, getAuth, signInAnonymously } from '@react-native-firebase/auth';
import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  putFile,
  ref,
} from '@react-native-firebase/storage';

import { cloudStorage } from './index';

const failure = (code: string) => Object.assign(new Error(code), { code });
const signOut = () => {
  (getAuth() as unknown as { currentUser: unknown }).currentUser = null;
};

beforeEach(() => {
  jest.clearAllMocks();
  signOut();
});

it('signs in anonymously before the first upload, and uploads a JPEG carrying the user id', async () => {
  await expect(
    cloudStorage.putFile('file:///cache/r.jpg', 'March/palm042917365.jpg'),
  ).resolves.toBe('stored');
  await expect(
    cloudStorage.putFile('file:///cache/s.jpg', 'March/palm042917366.jpg'),
  ).resolves.toBe('stored');

  expect(signInAnonymously).toHaveBeenCalledTimes(1);
  expect(jest.mocked(signInAnonymously).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(putFile).mock.invocationCallOrder[0] ?? 0,
  );
  expect(jest.mocked(ref).mock.calls.at(-1)?.[1]).toBe('March/palm042917366.jpg');
  expect(jest.mocked(putFile).mock.calls[0]).toEqual([
    { fullPath: 'March/palm042917365.jpg' },
    'file:///cache/r.jpg',
    { contentType: 'image/jpeg', customMetadata: { userId: 'anonymous-user-1' } },
  ]);
  jest.mocked(getDownloadURL).mockResolvedValueOnce('https://firebasestorage.test/o/March%2Fp');
  await expect(cloudStorage.getDownloadURL('March/palm042917365.jpg')).resolves.toBe(
    'https://firebasestorage.test/o/March%2Fp',
  );
});

it('fails the upload when the sign-in fails, uploading nothing, and signs in afresh next time', async () => {
  jest.mocked(signInAnonymously).mockRejectedValueOnce(failure('auth/network-request-failed'));
  await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).rejects.toThrow(
    'auth/network-request-failed',
  );
  expect(putFile).not.toHaveBeenCalled();

  await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).resolves.toBe(
    'stored',
  );
  expect(signInAnonymously).toHaveBeenCalledTimes(2);
});

it('shares one sign-in between uploads started together', async () => {
  await Promise.all([
    cloudStorage.putFile('file:///a.jpg', 'May/palm000000001.jpg'),
    cloudStorage.putFile('file:///b.jpg', 'May/palm000000002.jpg'),
  ]);
  expect(signInAnonymously).toHaveBeenCalledTimes(1);
});

describe('a refused upload', () => {
  const refused = () =>
    jest.mocked(putFile).mockRejectedValueOnce(failure('storage/unauthorized') as never);

  it.each([
    ['the user’s own photo', () => jest.mocked(getMetadata).mockResolvedValueOnce({} as never)],
    [
      'another user’s photo, hidden by the rules',
      () => jest.mocked(getMetadata).mockRejectedValueOnce(failure('storage/unauthorized')),
    ],
  ])('is a taken name when %s lies at the path', async (_, lying) => {
    refused();
    lying();
    await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).resolves.toBe(
      'taken',
    );
  });

  it.each([
    ['no object lies at the path', () => undefined, 'storage/unauthorized'],
    [
      'the path cannot be read either',
      () => jest.mocked(getMetadata).mockRejectedValueOnce(failure('storage/unknown')),
      'storage/unknown',
    ],
  ])('fails the upload when %s', async (_, lying, message) => {
    refused();
    lying();
    await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).rejects.toThrow(
      message,
    );
  });

  it('fails at once on any other failure, asking nothing more', async () => {
    jest.mocked(putFile).mockRejectedValueOnce(failure('storage/retry-limit-exceeded') as never);
    await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).rejects.toThrow(
      'storage/retry-limit-exceeded',
    );
    expect(getMetadata).not.toHaveBeenCalled();
    jest.mocked(getDownloadURL).mockRejectedValueOnce(failure('storage/object-not-found'));
    await expect(cloudStorage.getDownloadURL('May/palm000000001.jpg')).rejects.toThrow();
  });
});

describe('the erasure', () => {
  it('deletes a photo by its path; one already gone is no failure, a refusal is', async () => {
    await expect(cloudStorage.deleteObject('May/palm000000001.jpg')).resolves.toBeUndefined();
    expect(jest.mocked(ref).mock.calls.at(-1)?.[1]).toBe('May/palm000000001.jpg');
    expect(jest.mocked(deleteObject).mock.calls).toEqual([[{ fullPath: 'May/palm000000001.jpg' }]]);

    jest.mocked(deleteObject).mockRejectedValueOnce(failure('storage/object-not-found'));
    await expect(cloudStorage.deleteObject('May/palm000000001.jpg')).resolves.toBeUndefined();
    for (const refusal of ['storage/unauthorized', 'storage/retry-limit-exceeded']) {
      jest.mocked(deleteObject).mockRejectedValueOnce(failure(refusal));
      await expect(cloudStorage.deleteObject('May/palm000000001.jpg')).rejects.toThrow(refusal);
    }
  });

  it('deletes the signed-in user, then signs in afresh for the next upload', async () => {
    await cloudStorage.deleteSignIn();
    expect(deleteUser).not.toHaveBeenCalled();

    await cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg');
    jest.mocked(deleteUser).mockRejectedValueOnce(failure('auth/network-request-failed'));
    await expect(cloudStorage.deleteSignIn()).rejects.toThrow('auth/network-request-failed');
    await cloudStorage.deleteSignIn();
    expect(jest.mocked(deleteUser).mock.calls).toEqual([
      [{ uid: 'anonymous-user-1' }],
      [{ uid: 'anonymous-user-1' }],
    ]);

    await cloudStorage.putFile('file:///r.jpg', 'May/palm000000002.jpg');
    expect(signInAnonymously).toHaveBeenCalledTimes(2);
  });
});

it('gives up a sign-in that never answers, and signs in afresh next time', async () => {
  jest.mocked(signInAnonymously).mockReturnValueOnce(new Promise(() => undefined));
  const abort = new AbortController();
  const first = cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg', abort.signal);
  abort.abort();
  await expect(first).rejects.toThrow('given up');
  expect(putFile).not.toHaveBeenCalled();
  await expect(cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg')).resolves.toBe(
    'stored',
  );
  expect(signInAnonymously).toHaveBeenCalledTimes(2);
});

it('cancels an upload that is given up', async () => {
  const cancel = jest.fn(async () => true);
  const task = Object.assign(new Promise(() => undefined), { cancel });
  jest.mocked(putFile).mockReturnValueOnce(task as unknown as ReturnType<typeof putFile>);
  const abort = new AbortController();
  const upload = cloudStorage.putFile('file:///r.jpg', 'May/palm000000001.jpg', abort.signal);
  for (let turn = 0; turn < 20 && jest.mocked(putFile).mock.calls.length === 0; turn += 1) {
    await Promise.resolve();
  }
  expect(putFile).toHaveBeenCalledTimes(1);
  abort.abort();
  await expect(upload).rejects.toThrow('given up');
  expect(cancel).toHaveBeenCalledTimes(1);
});
