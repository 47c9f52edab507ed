import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import type { Sink } from './catalogue';
import { EVENT_VALUE_FIELDS } from './eventValues';
import {
  lineEvent,
  logEvent,
  logPurchase,
  subscribeToTopic,
  type EventWithoutParams,
} from './index';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes('ios');
  AppConfig.resetForTests();
  AppConfig.init();
});

afterEach(() => jest.restoreAllMocks());

/** Which sinks received what, by name. */
function received() {
  return {
    firebase: fakes.firebaseAnalytics.logged.map(({ name }) => name),
    facebook: fakes.facebook.logged,
    appsflyer: fakes.appsFlyer.logged.map(({ name }) => name),
  };
}

const firstCall = (spy: jest.SpyInstance) => spy.mock.invocationCallOrder[0] ?? Infinity;

describe('logEvent', () => {
  it.each<[EventWithoutParams, Sink[]]>([
    ['OnBoarding_Skip', ['facebook', 'appsflyer']],
    ['Palm_Picture', ['facebook', 'appsflyer']],
    ['Complete_Login', ['facebook']],
    ['Spent_Credits', ['facebook', 'appsflyer']],
    ['Floating_Button', ['firebase']],
    ['Psychic_ChatLifeLine', ['firebase']],
    ['Fame_Line_CTA', ['firebase']],
  ])('sends %s to exactly %j', async (name, sinks) => {
    logEvent(name);
    await flush();
    expect(received()).toEqual({
      firebase: sinks.includes('firebase') ? [name] : [],
      facebook: sinks.includes('facebook') ? [name] : [],
      appsflyer: sinks.includes('appsflyer') ? [name] : [],
    });
  });

  it('reaches Facebook before AppsFlyer', () => {
    const facebook = jest.spyOn(fakes.facebook, 'logEvent');
    const appsFlyer = jest.spyOn(fakes.appsFlyer, 'logEvent');
    logEvent('Add_Payment_Info');
    expect(firstCall(facebook)).toBeLessThan(firstCall(appsFlyer));
  });

  it('sends the "via logEvent" events through AppConfig', async () => {
    const viaConfig = jest.spyOn(AppConfig.config, 'logEvent');
    logEvent('push_notification_promo_started_chat');
    await flush();
    expect(viaConfig).toHaveBeenCalledWith('push_notification_promo_started_chat');
    expect(received()).toEqual({
      firebase: ['push_notification_promo_started_chat'],
      facebook: [],
      appsflyer: [],
    });
  });

  it('gives Firebase the parameters of the event and nothing else', async () => {
    logEvent('mirvoda_login', { url: 'https://m.example/pages/sign-in.aspx' });
    logEvent('first_start_chat', { identifier: 42, name: 'Ann' });
    logEvent('Video_Start');
    await flush();
    expect(fakes.firebaseAnalytics.logged).toEqual([
      { name: 'mirvoda_login', params: { url: 'https://m.example/pages/sign-in.aspx' } },
      { name: 'first_start_chat', params: { identifier: 42, name: 'Ann' } },
      { name: 'Video_Start' },
    ]);
  });

  it('names the palm-line events by line 1 to 6, and none for other values', () => {
    expect([0, 1, 3, 6, 7, -1, 2.5, undefined].map((line) => lineEvent('unlock', line))).toEqual([
      undefined,
      'Unlock_Life',
      'Unlock_Heart',
      'Unlock_Fame',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(lineEvent('psychicChat', 1)).toBe('Psychic_ChatLifeLine');
    expect(lineEvent('open', 2)).toBe('Head_line');
  });
});

describe('logPurchase and subscribeToTopic', () => {
  it('logs the purchase to Facebook with the fee in USD, then "Purchase" to AppsFlyer', () => {
    const facebook = jest.spyOn(fakes.facebook, 'logPurchase');
    const appsFlyer = jest.spyOn(fakes.appsFlyer, 'logEvent');
    logPurchase({ id: 2293857, fee: 2.99 });
    expect(fakes.facebook.purchases).toEqual([
      { amount: 2.99, currency: 'USD', params: { psychicID: 2293857 } },
    ]);
    expect(received().appsflyer).toEqual(['Purchase']);
    expect(firstCall(facebook)).toBeLessThan(firstCall(appsFlyer));
  });

  it('reports 0 and no id for a session opened without an expert', () => {
    logPurchase(undefined);
    expect(fakes.facebook.purchases).toEqual([{ amount: 0, currency: 'USD', params: {} }]);
  });

  it('subscribes to the topic', async () => {
    subscribeToTopic('paid_users');
    await flush();
    expect(fakes.messaging.topics).toEqual(['paid_users']);
  });
});

describe('failing sinks', () => {
  it.each([
    [
      'throw',
      (error: Error) => () => {
        throw error;
      },
    ],
    ['reject', (error: Error) => () => Promise.reject(error)],
  ])('that %s never reach the caller nor stop the other sinks', async (_, failing) => {
    const fail = failing(new Error('sink down'));
    jest.spyOn(fakes.firebaseAnalytics, 'logEvent').mockImplementation(fail);
    jest.spyOn(fakes.facebook, 'logEvent').mockImplementation(fail);
    jest.spyOn(fakes.facebook, 'logPurchase').mockImplementation(fail);
    jest.spyOn(fakes.messaging, 'subscribeToTopic').mockImplementation(fail);
    const appsFlyer = jest.spyOn(fakes.appsFlyer, 'logEvent').mockImplementation(fail);
    expect(() => {
      logEvent('OnBoarding_Finish');
      logEvent('hang_up', { url: 'u' });
      logEvent('push_notification_promo_clicked');
      logPurchase({ id: 1, fee: 1 });
      subscribeToTopic('paid_users');
    }).not.toThrow();
    await flush();
    expect(appsFlyer.mock.calls.map(([name]) => name)).toEqual(['OnBoarding_Finish', 'Purchase']);
  });

  it('still reaches Facebook when the app state does not exist yet', () => {
    AppConfig.resetForTests();
    expect(() => logEvent('OnBoarding_Start')).not.toThrow();
    expect(fakes.facebook.logged).toEqual(['OnBoarding_Start']);
  });
});

describe('AppsFlyer event values', () => {
  const valuesOf = (index: number) => fakes.appsFlyer.logged[index]?.values;

  it('carry the data fields that have a value, in record order, and never the picture', () => {
    logEvent('Palm_Picture');
    const config = AppConfig.config;
    expect(Object.keys(valuesOf(0) ?? {})).toEqual(
      EVENT_VALUE_FIELDS.filter((field) => config[field] !== undefined),
    );
    expect(valuesOf(0)).not.toHaveProperty('image');
    expect(valuesOf(0)).toMatchObject({
      version: '1.4.1.2',
      notSippedIntro: true,
      currentLevel: 0,
      rate: 1,
      psiquicosAnteriores: [],
    });
    expect(JSON.stringify(valuesOf(0))).not.toContain(AppConfig.config.image);
  });

  it('are a fresh copy for each event, later changes reaching only later events', () => {
    const config = AppConfig.config;
    config.psiquicosAnteriores = [1];
    config.filter = [4, 5];
    logEvent('OnBoarding_Skip');
    config.psiquicosAnteriores.push(2);
    config.filter.push(6);
    config.banId = '777';
    config.pushNotification = true;
    logEvent('OnBoarding_Skip');

    expect(valuesOf(0)).toMatchObject({ psiquicosAnteriores: [1], filter: [4, 5] });
    expect(valuesOf(0)).not.toHaveProperty('banId');
    expect(valuesOf(1)).toMatchObject({
      psiquicosAnteriores: [1, 2],
      filter: [4, 5, 6],
      banId: '777',
      pushNotification: true,
    });
    expect(valuesOf(1)?.filter).not.toBe(config.filter);
  });
});

// Checked by the compiler only: calls that must not compile.
function compileChecks(): void {
  // @ts-expect-error an event outside the catalogue
  logEvent('Purchase_Now');
  // @ts-expect-error "mirvoda_login" requires its url
  logEvent('mirvoda_login');
  // @ts-expect-error "Floating_Button" takes no parameters
  logEvent('Floating_Button', { url: 'x' });
  // @ts-expect-error "first_start_chat" requires the expert's name too
  logEvent('first_start_chat', { identifier: 1 });
  // @ts-expect-error only the catalogue's topics
  subscribeToTopic('everyone');
}
void compileChecks;
