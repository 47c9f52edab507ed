import { Linking } from 'react-native';

import { urlOpener } from './index';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

beforeEach(() => openURL.mockClear());

it.each([
  'https://127.0.0.1:8080/help/support/home',
  'vuriroredovevovo://messages/?banid=2162185',
  'vuriroredovevovo%3A%2F%2Fpsychic%2F2520833',
])('opens %s', async (url) => {
  await urlOpener.open(url);
  expect(openURL).toHaveBeenCalledWith(url);
});

it.each(['javascript:alert(1)', 'file:///data/palm.jpg', 'tel:123', 'market://details?id=x'])(
  'refuses %s without asking the system',
  async (url) => {
    await expect(urlOpener.open(url)).rejects.toThrow('refused');
    expect(openURL).not.toHaveBeenCalled();
  },
);
