import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { random } from './index';

it('fills fresh bytes from the native cryptographic source', () => {
  const source = jest.mocked(ExpoCrypto.getRandomValues);
  source.mockImplementationOnce((array: Uint8Array) => {
    array.set([7, 250, 3]);
    return array;
  });
  expect([...random.bytes(3)]).toEqual([7, 250, 3]);
  expect(source).toHaveBeenCalledWith(expect.any(Uint8Array));
});
