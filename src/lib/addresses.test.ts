import { isAllowedStartUrl, isWebAddress, mayOpenOutside, startAddress } from './addresses';

it.each([
  ['https://127.0.0.1:8080/help/support/home', true, true],
  ['http://example.test/m/chat?ExpID=1', true, true],
  ['HTTPS://EXAMPLE.TEST/', true, true],
  ['https://cdn.example.test/experts/11.jpg?v=2', true, true],
  ['vuriroredovevovo://messages/?banid=2162185', false, true],
  ['vuriroredovevovo%3A%2F%2Fcategory%2F10297%3Fbanid%3D1', false, true],
  ['mirvodamobileapp://?banid=2213280', false, false],
  ['javascript:alert(1)', false, false],
  ['JaVaScRiPt:alert(1)', false, false],
  ['data:text/html,<script>1</script>', false, false],
  ['file:///etc/passwd', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['http:/no-host', false, false],
  ['http:///experts/11.jpg', false, false],
  ['https:// cdn.example.test/11.jpg', false, false],
  [' https://example.test/', false, false],
  ['https://', false, false],
  ['/m/chat', false, false],
  ['', false, false],
  ['%E0%A4%A', false, false],
  [undefined, false, false],
  [42, false, false],
])('%s: a web address %s, may be opened %s', (address, web, open) => {
  expect(isWebAddress(address)).toBe(web);
  expect(mayOpenOutside(address)).toBe(open);
});

describe('the start of a web session', () => {
  const hosts = { mobileWebHost: 'https://m.example/m', mainWebSite: 'https://www.example' };
  const table: [string, boolean][] = [
    ['https://m.example/m/pages/session-selector.aspx?ExpID=1', true],
    ['https://m.example/m', true],
    ['https://www.example/promo?x=1', true],
    ['https://www.example', true],
    ['HTTPS://M.EXAMPLE/m/chat?x=1', true],
    ['http://www.example/', false],
    ['https://m.example/mobile/x', false],
    ['https://m.example/other', false],
    ['https://m.example/m/../other', false],
    ['https://m.example/m/%2E%2e/other', false],
    ['https://m.example/m/..', false],
    ['https://m.example/m/x/../y?back=../..', true],
    ['https://m.example/m/./pages/x', true],
    ['https://m.example/m/..\\other', false],
    ['https://m.example/m/\n../other', false],
    ['https://m.example.evil.com/m/x', false],
    ['https://user@m.example/m/x', false],
    ['https://m.example:pw@evil.example/m/x', false],
    ['javascript:alert(1)//https://m.example/m', false],
    ['vuriroredovevovo://messages', false],
    ['not an address', false],
  ];

  // Phones have React Native's URL, which resolves no ".." and parses no user info.
  const engines: [string, typeof URL | undefined][] = [
    ['the standard URL', undefined],
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ["React Native's URL", require('react-native/Libraries/Blob/URL').URL],
  ];
  describe.each(engines)('with %s', (_engine, engineUrl) => {
    const standard = Object.getOwnPropertyDescriptor(globalThis, 'URL');
    beforeEach(() => {
      if (engineUrl)
        Object.defineProperty(globalThis, 'URL', { value: engineUrl, configurable: true });
    });
    afterEach(() => {
      if (standard) Object.defineProperty(globalThis, 'URL', standard);
    });
    it.each(table)('%j may start a session: %s', (url, allowed) => {
      expect(isAllowedStartUrl(url, hosts)).toBe(allowed);
    });
  });

  it.each([
    ['https://m.example/m/chat&utm=1&b=2', '&utm=1&b=2', 'https://m.example/m/chat?utm=1&b=2'],
    ['https://m.example/m/chat?x=1&utm=1', '&utm=1', 'https://m.example/m/chat?x=1&utm=1'],
    ['https://m.example/m/chat', '&utm=1', 'https://m.example/m/chat'],
    ['https://m.example/m/chat&utm=1', undefined, 'https://m.example/m/chat&utm=1'],
  ])('%s with suffix %s opens %s', (url, suffix, expected) => {
    expect(startAddress(url, suffix)).toBe(expected);
  });
});
