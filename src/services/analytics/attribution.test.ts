import * as fc from 'fast-check';

import type { PlatformName } from '@/platform/identity/types';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { StoredKeys } from '@/state/keys';
import { affiliateIdFrom, startAttribution } from './attribution';
import { logEvent } from './index';

let fakes: Fakes;

function fresh(os: PlatformName = 'android'): void {
  fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
}

beforeEach(() => {
  fresh();
});

afterEach(() => jest.restoreAllMocks());

describe('affiliateIdFrom', () => {
  const first = { is_first_launch: true, af_status: 'Non-organic' };

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'an organic install saves nothing',
      { ...first, af_status: 'Organic', af_sub1: '555' },
      undefined,
    ],
    [
      'af_sub1 is taken whole, whatever campaign says',
      { ...first, af_sub1: '555', campaign: 'banid=888' },
      '555',
    ],
    ['af_sub1 given as a number', { ...first, af_sub1: 555 }, '555'],
    [
      'adset comes before campaign',
      { ...first, adset: 'spring_banid=777', campaign: 'banid=888' },
      '777',
    ],
    ['the piece after the first "="', { ...first, campaign: 'x_banid=42=a' }, '42'],
    ['a field without "banid" is passed over', { ...first, ad: 'promo=5', af_ad: 'banid=6' }, '6'],
    ['an empty af_sub1 falls through', { ...first, af_sub1: '', af_adset: 'banid=3' }, '3'],
    ['the chosen field holds no "="', { ...first, ad: 'banid', campaign: 'banid=9' }, undefined],
    ['the chosen field ends at "="', { ...first, ad: 'banid=' }, undefined],
    ['no field qualifies', { ...first, campaign: 'spring' }, undefined],
    ['only exactly "Organic" stops', { ...first, af_status: 'organic', af_sub1: '5' }, '5'],
    ['is_first_launch "true"', { ...first, is_first_launch: 'true', af_sub1: '5' }, '5'],
    ['is_first_launch 1', { ...first, is_first_launch: 1, af_sub1: '5' }, '5'],
    ['is_first_launch "1"', { ...first, is_first_launch: '1', af_sub1: '5' }, '5'],
    ['is_first_launch false', { ...first, is_first_launch: false, af_sub1: '5' }, undefined],
    ['is_first_launch "false"', { ...first, is_first_launch: 'false', af_sub1: '5' }, undefined],
    ['is_first_launch " 1"', { ...first, is_first_launch: ' 1', af_sub1: '5' }, undefined],
    ['is_first_launch "TRUE"', { ...first, is_first_launch: 'TRUE', af_sub1: '5' }, undefined],
    ['is_first_launch 2', { ...first, is_first_launch: 2, af_sub1: '5' }, undefined],
    ['no is_first_launch', { af_sub1: '5' }, undefined],
    // Lone surrogates: valid JSON, but no address can carry them.
    ['an af_sub1 that cannot go into an address', { ...first, af_sub1: '55\uD800' }, undefined],
    ['a campaign id that cannot', { ...first, campaign: 'banid=\uDC007' }, undefined],
    // Far too long for the service's addresses: an id no request could carry.
    ['an af_sub1 of 20,000 characters', { ...first, af_sub1: '5'.repeat(20_000) }, undefined],
    ['a campaign id of 8,000', { ...first, campaign: `banid=${'5'.repeat(8000)}` }, undefined],
    ['an af_sub1 of 1,024', { ...first, af_sub1: '5'.repeat(1024) }, '5'.repeat(1024)],
  ])('%s', (_, data, expected) => {
    expect(affiliateIdFrom({ data })).toBe(expected);
  });

  it.each([
    undefined,
    null,
    'x',
    [],
    {},
    { data: null },
    { data: 'is_first_launch' },
    { data: [1] },
  ])('changes nothing for the answer %j', (answer) => {
    expect(affiliateIdFrom(answer)).toBeUndefined();
  });

  it('never throws, and answers a non-empty id only for a first launch', () => {
    const launch = fc.oneof(fc.constantFrom(true, 'true', 1, '1'), fc.anything());
    const campaign = fc.oneof(
      fc.string(),
      fc.constantFrom('banid=7', 'x_banid=8=y', 'banid'),
      fc.anything(),
    );
    const data = fc.record(
      {
        is_first_launch: launch,
        af_status: fc.oneof(fc.constantFrom('Organic', 'Non-organic'), fc.anything()),
        af_sub1: fc.oneof(fc.string(), fc.integer(), fc.anything()),
        ad: campaign,
        adset: campaign,
        af_adset: campaign,
        af_ad: campaign,
        campaign,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.record({ data }), fc.anything()), (answer) => {
        const id = affiliateIdFrom(answer);
        if (id === undefined) return;
        expect(typeof id === 'string' && id !== '').toBe(true);
        expect(() => encodeURIComponent(id)).not.toThrow();
        const flag = (answer as { data: Record<string, unknown> }).data.is_first_launch;
        expect([true, 'true', 1, '1']).toContain(flag);
      }),
    );
  });
});

describe('startAttribution', () => {
  it.each<[PlatformName, string, object]>([
    [
      'ios',
      '2162184',
      { devKey: settings.appsFlyerDevKey, isDebug: false, appId: settings.appStoreId },
    ],
    ['android', '2162185', { devKey: settings.appsFlyerDevKey, isDebug: false }],
  ])(
    'on %s uses the default id %s and starts the SDK with its options',
    async (os, id, options) => {
      fresh(os);
      const { defaultBanId } = startAttribution();
      await flush();
      expect(defaultBanId).toBe(id);
      expect(AppConfig.config.banId).toBe(id);
      expect(AppConfig.config.landingPage).toBe(
        `${settings.mobileWebHost}/pages/registration/sign-up.aspx?banid=${id}`,
      );
      expect(fakes.appsFlyer.inits).toStrictEqual([options]);
    },
  );

  it('registers the handler, then asks for the stored id, then starts the SDK', () => {
    const register = jest.spyOn(fakes.appsFlyer, 'onInstallConversionData');
    const read = jest.spyOn(fakes.store, 'getItem');
    const start = jest.spyOn(fakes.appsFlyer, 'initSdk');
    startAttribution();
    const [registered, asked, started] = [register, read, start].map(
      (spy) => spy.mock.invocationCallOrder[0] ?? NaN,
    );
    expect(read).toHaveBeenCalledWith(StoredKeys.banId);
    expect(registered).toBeLessThan(asked ?? NaN);
    expect(asked).toBeLessThan(started ?? NaN);
  });

  it('keeps a stored id over the default', async () => {
    fakes.store.values.set(StoredKeys.banId, '999');
    startAttribution();
    await flush();
    expect(AppConfig.config.banId).toBe('999');
  });

  it('saves the id of a first-launch answer, even one that beats the stored-id read', async () => {
    startAttribution();
    fakes.appsFlyer.answer({
      data: { is_first_launch: 'true', af_status: 'Non-organic', af_sub1: '555' },
    });
    await flush();
    expect(AppConfig.config.banId).toBe('555');
    expect(fakes.store.values.get(StoredKeys.banId)).toBe('555');
  });

  it('stores nothing from an answer whose id cannot go into an address: the default stays', async () => {
    startAttribution();
    fakes.appsFlyer.answer({ data: { is_first_launch: true, af_sub1: '\uD83D' } });
    await flush();
    expect(AppConfig.config.banId).toBe('2162185');
    expect(fakes.store.values.has(StoredKeys.banId)).toBe(false);
  });

  it('ignores answers after cancel, which runs once however often it is called', async () => {
    const { cancel } = startAttribution();
    cancel();
    cancel();
    fakes.appsFlyer.answer({ data: { is_first_launch: true, af_sub1: '555' } });
    await flush();
    expect(fakes.appsFlyer.cancels).toBe(1);
    expect(AppConfig.config.banId).toBe('2162185');
  });

  it('survives an SDK that throws or rejects', async () => {
    jest.spyOn(fakes.appsFlyer, 'onInstallConversionData').mockImplementation(() => {
      throw new Error('no SDK');
    });
    jest.spyOn(fakes.appsFlyer, 'initSdk').mockRejectedValue(new Error('bad key'));
    const { cancel } = startAttribution();
    expect(cancel).not.toThrow();
    await flush();
    expect(AppConfig.config.banId).toBe('2162185');
  });

  it('gives "Palm_Picture" the landing page of the default id and level 0', () => {
    fresh('ios');
    startAttribution();
    logEvent('Palm_Picture');
    expect(fakes.appsFlyer.logged[0]?.values).toMatchObject({
      landingPage: `${settings.mobileWebHost}/pages/registration/sign-up.aspx?banid=2162184`,
      currentLevel: 0,
    });
  });

  it('handles any conversion answer without throwing', () => {
    startAttribution();
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (data, answer) => {
        expect(() => fakes.appsFlyer.answer({ data })).not.toThrow();
        expect(() => fakes.appsFlyer.answer(answer as { data?: unknown })).not.toThrow();
      }),
    );
  });
});
