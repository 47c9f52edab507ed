/*
 * Feeds raw query values and addresses to the launch parameter parsers in tables of input and
 * expected answer. The parsers are plain functions of their arguments, so no window is set up.
 * Malformed input is expected to give null or undefined instead of an exception.
 */
import {
  parseLaunchNotification,
  parsePlatform,
  parseTextScale,
  withoutParam,
} from './launchParams';

describe('the notification launch parameter', () => {
  const json = JSON.stringify({ title: 'Chirova', data: { type: 'palm', progress: '3' } });
  // The twice-encoded text fails the first JSON parse and passes after one more decode. A bad
  // escape makes that decode throw, which is answered as null.
  it.each([
    [
      'JSON as the query decoding left it',
      json,
      { title: 'Chirova', data: { type: 'palm', progress: '3' } },
    ],
    [
      'JSON encoded twice',
      encodeURIComponent(json),
      { title: 'Chirova', data: { type: 'palm', progress: '3' } },
    ],
    ['no title', '{"data":{"type":"categories"}}', { data: { type: 'categories' } }],
    ['a title that is not text and data that is not a record', '{"title":5,"data":[1]}', {}],
    ['text that is not JSON', '{title:', null],
    ['a bad percent escape', '%E0%A4%A', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['a JSON text', '"palm"', null],
    ['an empty value', '', null],
    ['no value', null, null],
  ])('reads %s', (_, value, expected) => {
    expect(parseLaunchNotification(value)).toEqual(expected);
  });
});

it.each([
  ['ios', 'ios'],
  ['android', 'android'],
  ['IOS', undefined],
  ['web', undefined],
  [null, undefined],
])('takes the platform parameter %s as %s', (value, expected) => {
  expect(parsePlatform(value)).toBe(expected);
});

// Taking out the sole parameter drops the question mark too, and an address without the parameter
// comes back unchanged.
it.each([
  [
    'http://127.0.0.1:8080/?platform=ios&notification=%7B%7D#top',
    'http://127.0.0.1:8080/?platform=ios#top',
  ],
  ['http://127.0.0.1:8080/?notification=%7B%7D', 'http://127.0.0.1:8080/'],
  ['http://127.0.0.1:8080/?platform=ios', 'http://127.0.0.1:8080/?platform=ios'],
])('takes the notification parameter out of %s', (href, expected) => {
  expect(withoutParam(href, 'notification')).toBe(expected);
});

// Both ends of the range, 0.5 and 4, are taken. 1e400 overflows to Infinity, so the finite check
// refuses it.
it.each([
  ['2', 2],
  ['1.5', 1.5],
  [' 3 ', 3],
  ['0.5', 0.5],
  ['4', 4],
  ['0', undefined],
  ['-2', undefined],
  ['5', undefined],
  ['Infinity', undefined],
  ['1e400', undefined],
  ['two', undefined],
  ['', undefined],
  [null, undefined],
])('takes the text scale parameter %j as %s', (value, expected) => {
  expect(parseTextScale(value)).toBe(expected);
});
