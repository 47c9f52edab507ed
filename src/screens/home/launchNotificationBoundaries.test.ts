/**
 * A launch notification's payload comes from outside (a push, or a reminder's stored data):
 * whatever it holds, its routing never throws, the web session it opens starts on an
 * address, and a promotion hands on only values the app can use for the run.
 * The texts include lone UTF-16 surrogates: valid in JSON, they make percent-encoding throw.
 */
import * as fc from 'fast-check';

import { encodable, hostileTextWith } from '@/lib/testing/strings';
import type { Effect } from '@/navigation/effects';
import { runEffects } from '@/navigation/interpreter';
import type { StackNavigator } from '@/navigation/routes';
import type { LaunchNotification } from '@/platform/notifications/types';
import { flush, installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { StoredKeys } from '@/state/keys';
import { handleLaunchNotification, routeByParams } from './homeModel';

const PROMO_LINK = 'https://invite.example/Xk2p?pid=User%20invite';
const SUFFIX =
  '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android';

const hostileText = hostileTextWith(['=', '&', '%', '/', '?', '#', ' ', '7', '-', '.', 'e']);
const value = fc.oneof(
  hostileText,
  hostileText.map((rest) => `https://m.example/${rest}`),
  fc.integer(),
  fc.double(),
  fc.constantFrom(1e300, -1, 0, 7, '25', '1e400', null, true),
  fc.jsonValue(),
);
const payload = fc.record(
  {
    type: fc.constantFrom('link', 'categories', 'palm', 'promo', 'other'),
    link_url: value,
    progress: value,
    banid: value,
    rate: value,
  },
  { requiredKeys: ['type'], noNullPrototype: true },
);
const notification = fc.record(
  { title: value, data: fc.oneof(payload, value) },
  { requiredKeys: [], noNullPrototype: true },
);

/** The launch notification's own effects, then those of the home screen it resets to. */
function route(reported: unknown): Effect[] {
  const effects = handleLaunchNotification(reported as LaunchNotification, PROMO_LINK);
  const reset = effects.find((effect) => effect.type === 'reset');
  if (reset?.type !== 'reset' || reset.request.screen !== 'chirova.Menu') return effects;
  return [...effects, ...routeByParams(reset.request.params, SUFFIX)];
}

it('routing any payload never throws, and a web session starts on a web address', () => {
  fc.assert(
    fc.property(notification, (reported) => {
      for (const effect of route(reported)) {
        if (effect.type !== 'push' || effect.request.screen !== 'chirova.WebNavigator') continue;
        const { url } = effect.request.params as { url: string };
        expect(url).toMatch(/^https?:\/\//i);
        expect(() => new URL(url)).not.toThrow();
      }
    }),
  );
});

it('a promotion leaves in use only an affiliate id that can go into an address, stores none, and keeps the rate finite', async () => {
  const promotion = fc.record(
    {
      title: hostileText,
      data: fc.record(
        { type: fc.constant('promo'), banid: value, rate: value },
        { noNullPrototype: true },
      ),
    },
    { noNullPrototype: true },
  );
  const navigator: StackNavigator = { push() {}, reset() {}, pop() {}, broadcast() {} };
  await fc.assert(
    fc.asyncProperty(fc.oneof(promotion, notification), async (reported) => {
      const fakes = installFakes();
      AppConfig.resetForTests();
      AppConfig.init();
      runEffects(route(reported), navigator);
      await flush();
      const { banId, rate } = AppConfig.config;
      if (banId !== undefined) {
        expect(banId).not.toBe('');
        expect(encodable(banId)).toBe(true);
      }
      expect(Number.isFinite(rate)).toBe(true);
      expect(fakes.store.values.has(StoredKeys.banId)).toBe(false);
    }),
    { examples: [[{ title: '', data: { type: 'promo', banid: '7\ud800', rate: 10 } }]] },
  );
});
