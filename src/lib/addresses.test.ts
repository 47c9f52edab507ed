import { isWebAddress, mayOpenOutside } from './addresses';

it.each([
  ['https://127.0.0.1:8080/help/support/home', true, true],
  ['http://example.test/m/chat?ExpID=1', true, true],
  ['HTTPS://EXAMPLE.TEST/', true, true],
  ['vuriroredovevovo://messages/?banid=2162185', false, true],
  ['vuriroredovevovo%3A%2F%2Fcategory%2F10297%3Fbanid%3D1', false, true],
  ['mirvodamobileapp://?banid=2213280', false, false],
  ['javascript:alert(1)', false, false],
  ['JaVaScRiPt:alert(1)', false, false],
  ['data:text/html,<script>1</script>', false, false],
  ['file:///etc/passwd', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['http:/no-host', false, false],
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
