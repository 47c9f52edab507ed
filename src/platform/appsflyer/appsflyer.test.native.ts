import { Platform } from 'react-native';
import appsFlyerSdk from 'react-native-appsflyer';

import { appsFlyer, TRACKING_ANSWER_WAIT_S } from './index';

const sdk = jest.mocked(appsFlyerSdk);

it.each([
  ['iOS', { devKey: 'Rw7kPq2NbT9mXe4LcY3hJd', isDebug: false, appId: '1234567890' }],
  ['Android', { devKey: 'Rw7kPq2NbT9mXe4LcY3hJd', isDebug: false }],
])('starts the SDK in its promise form with the %s options', async (_, options) => {
  sdk.initSdk.mockClear();
  await appsFlyer.initSdk(options);
  // One argument: with callbacks the SDK would not answer a promise. On iOS it waits for the
  // tracking answer before its first report.
  const wait =
    Platform.OS === 'ios' ? { timeToWaitForATTUserAuthorization: TRACKING_ANSWER_WAIT_S } : {};
  expect(sdk.initSdk.mock.calls).toStrictEqual([
    [{ ...options, onInstallConversionDataListener: true, ...wait }],
  ]);
});

it('answers the SDK’s own cancel and hands each answer’s data to the handler', () => {
  const remove = jest.fn();
  sdk.onInstallConversionData.mockReturnValueOnce(remove);
  const handler = jest.fn();

  const cancel = appsFlyer.onInstallConversionData(handler);
  const listener = sdk.onInstallConversionData.mock.calls.at(-1)?.[0];
  listener?.({
    status: 'success',
    type: 'onInstallConversionDataLoaded',
    data: {
      is_first_launch: 'true',
      af_status: 'Non-organic',
      media_source: 'x',
      campaign: 'banid=888',
    },
  });
  // Whatever else the bridge hands on reaches the handler as an answer without data.
  listener?.('Invalid data structure' as never);

  expect(handler.mock.calls).toEqual([
    [{ data: expect.objectContaining({ is_first_launch: 'true', campaign: 'banid=888' }) }],
    [{ data: undefined }],
  ]);
  cancel();
  expect(remove).toHaveBeenCalledTimes(1);
});
