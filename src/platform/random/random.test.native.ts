import { getRandomValues } from 'expo-crypto';

import { random } from './index';

// The library's public call, which reaches the system's cryptographic source.
jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

it('fills fresh bytes from the native cryptographic source', () => {
  const source = jest.mocked(getRandomValues);
  source.mockImplementationOnce((array) => {
    array.set([7, 250, 3]);
    return array;
  });
  expect([...random.bytes(3)]).toEqual([7, 250, 3]);
  expect(source).toHaveBeenCalledWith(expect.any(Uint8Array));
});
