/**
 * Whatever the expert service answers and whatever the app state holds, the list and the
 * profile draw without throwing, and their buttons push without throwing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fakeNavigator } from '@/navigation/testing';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import ExpertProfileScreen from './ExpertProfileScreen';
import ExpertListScreen from './ExpertListScreen';

/**
 * Moves the fake clock, then flushes pending promise work, all inside one act, so state updates
 * from either are drawn before the caller queries the screen.
 */
async function advance(fakes: Fakes, ms: number) {
  await act(async () => {
    fakes.timers.advance(ms);
    await flush();
  });
}

// Any UTF-16 sequence, lone surrogates included, as JSON may carry; and some that shape text.
const anyText = fc.oneof(
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)) }),
  fc.constantFrom(
    '\u202e\u0645\u0631\u062d\u0628\u0627',
    'Z\u0351\u0352\u0353\u0354'.repeat(50),
    '\ud800',
  ),
);
/**
 * fc.double also yields NaN and both infinities. 0.1 + 0.2 is 0.30000000000000004, a rate that
 * shows up binary noise in a percentage.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(1e308, -1e308, -0, 2 ** 53, -1, 0.1 + 0.2),
);
/**
 * fc.jsonValue adds booleans, arrays and nested objects, so a field can arrive with entirely the
 * wrong type.
 */
const anyValue = fc.oneof(anyText, anyNumber, fc.jsonValue(), fc.constant(null));
/**
 * Only the id is certain to be present; any other key may be missing. The tests send these records
 * through JSON.stringify, which turns NaN and the infinities into null but carries a lone
 * surrogate through as an escape.
 */
const expert = fc.record(
  {
    id: fc.oneof(anyText, anyNumber, fc.integer({ min: 1, max: 9 })),
    name: anyValue,
    fee: anyValue,
    averageRating: anyValue,
    reviewsCount: anyValue,
    picture: fc.oneof(anyText, fc.constantFrom('javascript:alert(1)', 'https://x.test/\ud800.png')),
    status: fc.oneof(anyNumber, fc.integer({ min: -1, max: 7 }), anyValue),
    description: anyValue,
  },
  { requiredKeys: ['id'], noNullPrototype: true },
);
/**
 * The constant date has twenty digits, about 1e20 ms, far past the 8.64e15 ms a Date can hold, so
 * reviewDateText gets an invalid instant and returns an empty text.
 */
const review = fc.record(
  {
    clientName: anyValue,
    date: fc.oneof(anyText, fc.constant('/Date(99999999999999999999-0400)/')),
    rating: anyValue,
    comment: anyValue,
  },
  { requiredKeys: [], noNullPrototype: true },
);
/**
 * These values go straight into the config and not through JSON, so a NaN or infinite category or
 * rate reaches the screens unchanged.
 */
const appState = fc.record(
  {
    banId: fc.option(anyText, { nil: undefined }),
    category: anyNumber,
    rate: anyNumber,
    image: anyText,
  },
  { noNullPrototype: true },
);

/**
 * Callers pass installFakes(...) as the argument, so the fakes are in place before the config is
 * reset and initialised here. The state is written last, over what init left.
 */
function installState(
  fakes: Fakes,
  state: { banId?: string; category: number; rate: number; image: string },
) {
  AppConfig.resetForTests();
  AppConfig.init();
  const config = AppConfig.config;
  config.banId = state.banId;
  config.category = state.category;
  config.rate = state.rate;
  config.image = state.image;
  return fakes;
}

/**
 * The buttons are collected once, before the first press, so one that appears because of a press
 * is not pressed. A screen without buttons passes.
 */
const pressAll = () => {
  for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
};

describe('hostile data', () => {
  // Unmounts what a failed run left behind, since a throw skips the cleanup at the end of the
  // property.
  afterEach(cleanup);

  it('the list draws any page and its rows push, without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(expert, { maxLength: 5 }),
        anyValue,
        appState,
        async (experts, total, state) => {
          const fakes = installState(installFakes('android'), state);
          // Category addresses get the generated page; any other request gets the JSON text null.
          fakes.http.fallback = (url) =>
            url.includes('/categories/') ? JSON.stringify({ experts, total }) : 'null';
          const nav = fakeNavigator().navigator;
          render(<ExpertListScreen params={{ category: 0 }} navigator={nav} />);
          // A timer set while the first step's answers are handled can only fire in the second
          // step.
          await advance(fakes, 400);
          await advance(fakes, 200);
          pressAll();
          // Only experts whose id can go back into an address are listed.
          for (const row of screen.queryAllByTestId(/^expert-row-/)) {
            expect(() => encodeURIComponent(String(row.props.testID))).not.toThrow();
          }
          // afterEach runs once per test, but the property runs 60 times; without this, earlier
          // screens would stay mounted while the next run replaces the fakes and the config.
          cleanup();
        },
      ),
      { numRuns: 60 },
    );
  });

  it('the profile draws any record and any reviews, holding five of a page', async () => {
    await fc.assert(
      fc.asyncProperty(
        expert,
        fc.array(review, { maxLength: 8 }),
        appState,
        async (artist, reviews, state) => {
          const fakes = installState(installFakes('ios'), state);
          fakes.http.fallback = (url) =>
            url.includes('/reviews.svc/') ? JSON.stringify({ reviews }) : JSON.stringify(artist);
          const nav = fakeNavigator().navigator;
          // The passed artist gets id 7 to match the identifier, while the service's answer keeps
          // its generated id, so the two records may disagree.
          render(
            <ExpertProfileScreen
              params={{ identifier: 7, banid: state.banId, artist: { ...artist, id: 7 } as never }}
              navigator={nav}
            />,
          );
          await advance(fakes, 5);
          await advance(fakes, 200);
          // Up to eight reviews are sent, so the limit is put to the test by pages of six to
          // eight.
          expect(screen.queryAllByTestId('review-item').length).toBeLessThanOrEqual(5);
          pressAll();
          cleanup();
        },
      ),
      { numRuns: 60 },
    );
  });
});
