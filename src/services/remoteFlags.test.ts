/*
 * Checks the flag rules in two ways: called directly with hand-made pairs, and through lookup,
 * readFlag and readPsychicChat on top of a fake Remote Config service. The rules answer mostly by
 * writing to the shared AppConfig, so it is reset and initialised again before each test, after
 * the fakes are installed. One table of sample values feeds both the loose comparisons and the
 * per-prefix expectations, which are matched to it by position. A property test at the end feeds
 * arbitrary values to the same rules.
 */
import * as fc from 'fast-check';

import { installFakes, type Fakes } from '@/platform/testing';
import type { RemoteValue } from '@/platform/remoteConfig/types';
import { AppConfig, defaultPromoLink } from '@/state/AppConfig';
import {
  applyCategory,
  applyHideFacebook,
  applyHideGpay,
  applyInstructionalVideo,
  applyMirvodaApp,
  applyPsychicChat,
  equalsOne,
  lookup,
  present,
  readFlag,
  readPsychicChat,
  type ChatChoice,
  type FlagPair,
  type FlagPrefix,
} from './remoteFlags';

let fakes: Fakes;
let warn: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  // Failed lookups log through console.warn; the spy keeps that out of the test output and lets
  // tests assert on it.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the `expected` lists below are matched to these values by index. The first
 * three equal 1 and the first five count as present, which is what `i < 5` relies on, so a new
 * value needs an entry at the same place in each list.
 */
const VALUES: (RemoteValue | undefined)[] = [1, '1', true, 2, 'true', 0, '', undefined];

it.each(
  VALUES.map((value, i) => [
    value,
    [true, true, true, false, false, false, false, false][i],
    i < 5,
  ]),
)('the loose tests of %j: equals 1 %s, present %s', (value, one, isPresent) => {
  expect(equalsOne(value)).toBe(one);
  expect(present(value)).toBe(isPresent);
});

/** Each prefix's rule on one pair, and what it leaves in the app state. */
const RULES: Record<
  FlagPrefix,
  { apply: (pairs: FlagPair[]) => void; read: () => unknown; expected: unknown[] }
> = {
  hide_gpay_: {
    apply: applyHideGpay,
    read: () => AppConfig.config.hideGpay,
    expected: [true, true, true, false, false, false, false, false],
  },
  hide_facebook_: {
    apply: applyHideFacebook,
    read: () => AppConfig.config.hideFacebook,
    expected: [true, true, true, false, false, false, false, false],
  },
  mirvoda_app_: {
    apply: applyMirvodaApp,
    // Only the missing value leaves the default link, because this rule skips the presence test: 0
    // becomes the text '0' and an empty text is stored as it is.
    read: () => AppConfig.config.promoLink,
    expected: ['1', '1', 'true', '2', 'true', '0', '', defaultPromoLink()],
  },
  category_: {
    apply: applyCategory,
    // Here 10297 is the untouched start value. Both true and 'true' are present but give no finite
    // number, while 0, '' and undefined are passed over before any conversion.
    read: () => AppConfig.config.category,
    expected: [1, 1, 10297, 2, 10297, 10297, 10297, 10297],
  },
  instructional_video_: {
    apply: applyInstructionalVideo,
    read: () => AppConfig.config.videoTutorial,
    expected: ['1', '1', 'true', '2', 'true', undefined, undefined, undefined],
  },
  psychic_chat_: {
    // The returned choice is dropped, as this table looks only at the app state. With an empty
    // current choice, true matches no code and there is nothing to copy, so both fields stay
    // unset.
    apply: (pairs) => applyPsychicChat(pairs, {}),
    read: () => [AppConfig.config.filter, AppConfig.config.filterType],
    expected: [
      [[1, 4, 5], 1],
      [[1, 4, 5], 1],
      [undefined, undefined],
      [[1], 2],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ],
  },
};

describe.each(Object.keys(RULES) as FlagPrefix[])('the "%s" rule', (prefix) => {
  const { apply, read, expected } = RULES[prefix];
  it.each(VALUES.map((value, i) => [value, expected[i]]))('with %j leaves %j', (value, result) => {
    apply([[`${prefix}a`, value]]);
    expect(read()).toEqual(result);
  });
});

describe('the "psychic_chat_" rule', () => {
  it.each<[string, FlagPair[], ChatChoice, ChatChoice]>([
    ['3 as text', [['psychic_chat_a', '3']], {}, { filter: [4, 5], filterType: 3 }],
    [
      'another value copies an earlier key',
      [
        ['psychic_chat_a', '2'],
        ['psychic_chat_b', 'x'],
      ],
      {},
      { filter: [1], filterType: 2 },
    ],
    [
      "another value copies the screen's choice",
      [['psychic_chat_a', 7]],
      { filter: [4, 5], filterType: 3 },
      { filter: [4, 5], filterType: 3 },
    ],
    [
      'the last key wins',
      [
        ['psychic_chat_a', 1],
        ['psychic_chat_b', 2],
      ],
      {},
      { filter: [1], filterType: 2 },
    ],
  ])('%s', (_, pairs, current, choice) => {
    expect(applyPsychicChat(pairs, current)).toEqual(choice);
    expect(AppConfig.config).toMatchObject(choice);
    // The app state must hold its own array, so that a later change to the screen's filter cannot
    // reach it.
    expect(AppConfig.config.filter).not.toBe(current.filter);
  });

  it('leaves a filter set earlier when another value meets an unset choice', () => {
    AppConfig.config.filter = [1];
    AppConfig.config.filterType = 2;
    // 'x' is present but matches no code, and the choice has no filterType, so the rule moves on
    // before it writes either field.
    expect(applyPsychicChat([['psychic_chat_a', 'x']], {})).toEqual({});
    expect(AppConfig.config).toMatchObject({ filter: [1], filterType: 2 });
  });

  it("hands the screen its new choice, from the screen's choice when the answer arrives", async () => {
    fakes.remoteConfig.pairs = [['psychic_chat_ios', 'other']];
    let choice: ChatChoice = {};
    const reading = readPsychicChat({ current: () => choice, update: (next) => (choice = next) });
    // The lookup is still waiting at this point, so `current` is called after this assignment. Had
    // the choice been taken at the start, it would be empty and 'other' would have copied nothing.
    choice = { filter: [1], filterType: 2 };
    await reading;
    expect(AppConfig.config).toMatchObject({ filter: [1], filterType: 2 });
    expect(choice).toEqual({ filter: [1], filterType: 2 });
  });
});

describe('lookup and readFlag', () => {
  it("answers the prefix's pairs in the service's order, fetching anew each time", async () => {
    fakes.remoteConfig.pairs = [
      ['category_b', 34],
      ['hide_gpay_a', 1],
      ['category_a', 12],
    ];
    expect(await lookup('category_')).toEqual([
      ['category_b', 34],
      ['category_a', 12],
    ]);
    await readFlag('category_');
    // The pairs are applied in order, 34 and then 12, so 12 remains.
    expect(AppConfig.config.category).toBe(12);
    expect(fakes.remoteConfig.fetches).toEqual([0, 0]);
  });

  it('answers no pairs, and logs nothing, when no key has the prefix', async () => {
    fakes.remoteConfig.pairs = [['hide_gpay_a', 1]];
    expect(await lookup('category_')).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['fetch', 'activate', 'keys', 'values'] as const)(
    'applies nothing when %s fails, writing the error to the debug log',
    async (step) => {
      fakes.remoteConfig.pairs = [
        ['hide_gpay_a', 1],
        ['category_a', 12],
      ];
      fakes.remoteConfig.failAt = step;
      expect(await lookup('hide_gpay_')).toBeUndefined();
      await readFlag('hide_gpay_');
      await readFlag('category_');
      expect(AppConfig.config).toMatchObject({ hideGpay: false, category: 10297 });
      expect(warn).toHaveBeenCalledWith('chirova: Error processing config: ', expect.any(Error));
    },
  );

  it('never switches a hide flag off again', async () => {
    fakes.remoteConfig.pairs = [['hide_facebook_a', 1]];
    await readFlag('hide_facebook_');
    fakes.remoteConfig.pairs = [['hide_facebook_a', 0]];
    await readFlag('hide_facebook_');
    expect(AppConfig.config.hideFacebook).toBe(true);
  });
});

it('no rule throws on any value, and the fields keep their types', () => {
  const pairs = fc.array(fc.tuple(fc.string(), fc.anything()), { maxLength: 5 });
  fc.assert(
    fc.property(pairs, (anyPairs) => {
      // The cast gets arbitrary values past the type check; the rules look only at the value of a
      // pair, so random keys do no harm.
      const flagPairs = anyPairs as unknown as FlagPair[];
      for (const { apply } of Object.values(RULES)) expect(() => apply(flagPairs)).not.toThrow();
      // The app state is not reset between the runs of the property, so values from earlier runs
      // remain. That is why hideGpay is checked in one direction only: it may already be on when
      // no pair equals 1.
      const config = AppConfig.config;
      expect(Number.isFinite(config.category)).toBe(true);
      expect(typeof config.promoLink).toBe('string');
      expect(['undefined', 'string']).toContain(typeof config.videoTutorial);
      if (flagPairs.some(([, value]) => equalsOne(value))) expect(config.hideGpay).toBe(true);
    }),
  );
});
