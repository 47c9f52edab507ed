import type { LaunchNotification, ScheduledNotification } from './types';

type Sdk = jest.Mocked<typeof import('expo-notifications')>;
type Cloud = jest.Mocked<typeof import('@react-native-firebase/messaging')>;

/** A fresh adapter with fresh SDK mocks: the adapter keeps per-process state. */
function load() {
  jest.resetModules();
  const sdk = jest.requireMock<Sdk>('expo-notifications');
  const cloud = jest.requireMock<Cloud>('@react-native-firebase/messaging');
  const { notifications } = jest.requireActual<typeof import('./index')>('./index');
  return { sdk, cloud, notifications };
}

/** The part of a notification response the adapter reads. */
function tapped(title: string | null, data?: Record<string, unknown>) {
  return { notification: { request: { content: { title, data } } } } as unknown as ReturnType<
    Sdk['getLastNotificationResponse']
  >;
}

const reminder: ScheduledNotification = {
  id: 'Tue Dec 22 2026 09:30:15 GMT+0000 #1',
  title: 'Reveal your Life line meaning 🤚🏻',
  body: 'Get info about your most important line! ',
  data: { type: 'palm', progress: 1 },
  fireAt: Date.UTC(2026, 11, 22, 10, 30, 15),
};

describe('scheduling', () => {
  it.each([
    ['with the caller’s channel', { ...reminder, channel: 'mirvoda_channel' }, 'mirvoda_channel'],
    ['without a channel', reminder, undefined],
  ])(
    'hands the SDK the id, texts, data and a date trigger, %s',
    async (_, notification, channel) => {
      const { sdk, notifications } = load();
      await notifications.schedule(notification);
      // Strict: a `channelId: undefined` on iOS would be a different request.
      expect(sdk.scheduleNotificationAsync.mock.calls[0]?.[0]).toStrictEqual({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: reminder.data },
        trigger: {
          type: 'date',
          date: reminder.fireAt,
          ...(channel ? { channelId: channel } : {}),
        },
      });
    },
  );

  it('creates the channel at the highest importance', async () => {
    const { sdk, notifications } = load();
    await notifications.createChannel({
      id: 'mirvoda_channel',
      name: 'Channel to send android messages',
      description: 'My apps test channel',
      importance: 'highest',
    });
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledWith('mirvoda_channel', {
      name: 'Channel to send android messages',
      description: 'My apps test channel',
      importance: sdk.AndroidImportance.MAX,
    });
  });

  it('lets notifications show while the app is in front, installing that once and not at import', async () => {
    const { sdk, notifications } = load();
    expect(sdk.setNotificationHandler).not.toHaveBeenCalled();
    await notifications.schedule(reminder);
    await notifications.getLaunchNotification();
    expect(sdk.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = sdk.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification(tapped('x') as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});

describe('the permission to show notifications', () => {
  type Status = Awaited<ReturnType<Sdk['getPermissionsAsync']>>;
  const status = (granted: boolean, canAskAgain: boolean) =>
    ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as Status;

  it.each([
    ['granted before: no question', status(true, true), undefined, true, 0],
    ['not yet decided: the system asks', status(false, true), status(true, true), true, 1],
    ['refused in the question', status(false, true), status(false, false), false, 1],
    ['refused for good: no question', status(false, false), undefined, false, 0],
  ])('%s', async (_, current, asked, expected, questions) => {
    const { sdk, notifications } = load();
    sdk.getPermissionsAsync.mockResolvedValue(current);
    if (asked) sdk.requestPermissionsAsync.mockResolvedValue(asked);
    await expect(notifications.requestPermission()).resolves.toBe(expected);
    expect(sdk.requestPermissionsAsync).toHaveBeenCalledTimes(questions);
  });
});

describe('the launch notification', () => {
  type Case = {
    local?: ReturnType<Sdk['getLastNotificationResponse']> | Error;
    remote?: Awaited<ReturnType<Cloud['getInitialNotification']>>;
    expected: LaunchNotification | null;
  };
  const data = { type: 'palm', progress: '3' };
  it.each<[string, Case]>([
    [
      'a tapped local notification',
      { local: tapped('Chirova', data), expected: { title: 'Chirova', data } },
    ],
    ['a tap without title or data', { local: tapped(null), expected: {} }],
    [
      'a remote message that started the app',
      {
        remote: { notification: { title: 'Promo' }, data: { type: 'promo' } },
        expected: { title: 'Promo', data: { type: 'promo' } },
      },
    ],
    [
      'a remote message when the local read fails',
      {
        local: new Error('unavailable'),
        remote: { data: { type: 'categories' } },
        expected: { data: { type: 'categories' } },
      },
    ],
    ['no tap at all', { expected: null }],
  ])('reports %s once, then null', async (_, { local, remote, expected }) => {
    const { sdk, cloud, notifications } = load();
    sdk.getLastNotificationResponse.mockImplementation(() => {
      if (local instanceof Error) throw local;
      return local ?? null;
    });
    cloud.getInitialNotification.mockResolvedValue(remote ?? null);

    await expect(notifications.getLaunchNotification()).resolves.toEqual(expected);
    await expect(notifications.getLaunchNotification()).resolves.toBeNull();
    expect(sdk.getLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  it('answers null when Cloud Messaging fails too', async () => {
    const { cloud, notifications } = load();
    cloud.getInitialNotification.mockRejectedValue(new Error('no app'));
    await expect(notifications.getLaunchNotification()).resolves.toBeNull();
  });
});
