import * as ExpoNotifications from 'expo-notifications';

import * as android from './index';
import * as web from './index.web';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  cancelScheduledNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const expo = ExpoNotifications as jest.Mocked<typeof ExpoNotifications>;

describe('Android notifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('schedules a one-shot at the exact instant on the given channel, sound on by default', async () => {
    await android.scheduleNotificationAt({
      identifier: 'LUNCH_2026-01-05',
      content: { title: 'T', body: 'B', data: { type: 'meal-reminder' } },
      at: 1_700_000_000_000,
      channelId: 'meal-reminders',
    });
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'LUNCH_2026-01-05',
      content: { title: 'T', body: 'B', sound: true, data: { type: 'meal-reminder' } },
      trigger: { type: 'date', date: new Date(1_700_000_000_000), channelId: 'meal-reminders' },
    });
  });

  it('lists scheduled notifications with their data and raw trigger', async () => {
    expo.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'a', content: { title: 'T', body: null, data: { type: 'x' } }, trigger: { type: 'date', value: 5 } },
      { identifier: 'b', content: { title: null, body: 'B', data: null }, trigger: null },
    ] as never);
    await expect(android.listScheduledNotifications()).resolves.toEqual([
      { identifier: 'a', title: 'T', body: null, data: { type: 'x' }, trigger: { type: 'date', value: 5 } },
      { identifier: 'b', title: null, body: 'B', data: {}, trigger: null },
    ]);
  });

  it.each([
    [true, { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }],
    [false, { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }],
  ])('the foreground handler follows the decision (%s)', async (isShown, behaviour) => {
    android.installForegroundPresentation(() => isShown);
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    const notification = { request: { identifier: 'n', content: { data: {} } } };
    await expect(handler?.handleNotification(notification as never)).resolves.toEqual(behaviour);
  });

  it('does not ask for a permission already granted', async () => {
    expo.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await expect(android.requestNotificationPermission()).resolves.toBe(true);
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('web in-page scheduler', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const all = await web.listScheduledNotifications();
    await Promise.all(all.map((item) => web.cancelScheduledNotification(item.identifier)));
  });
  afterEach(() => jest.useRealTimers());

  it('lists what it scheduled, replaces a reused identifier and cancels by id', async () => {
    await web.scheduleNotificationAt({ identifier: 'A', content: { title: 'a', body: '1' }, at: 2_000_000 });
    await web.scheduleNotificationAt({ identifier: 'A', content: { title: 'a', body: '2' }, at: 3_000_000 });
    const generated = await web.scheduleNotificationAt({ content: { title: 'b', body: '' }, at: new Date(4_000_000) });
    const listed = await web.listScheduledNotifications();
    expect(listed.map((item) => [item.identifier, item.body, (item.trigger as { value: number }).value])).toEqual([
      ['A', '2', 3_000_000],
      [generated, '', 4_000_000],
    ]);
    await web.cancelScheduledNotification('A');
    await web.cancelScheduledNotification('missing');
    expect((await web.listScheduledNotifications()).map((item) => item.identifier)).toEqual([generated]);
  });

  it('a notification that comes due leaves the list and goes through the presentation rule', async () => {
    const seen = jest.fn(() => true);
    web.installForegroundPresentation(seen);
    await web.scheduleNotificationAt({ identifier: 'T', content: { title: 't', body: '', data: { k: 1 } }, at: 1_060_000 });
    jest.advanceTimersByTime(60_000);
    expect(seen).toHaveBeenCalledWith({ identifier: 'T', data: { k: 1 } });
    expect(await web.listScheduledNotifications()).toEqual([]);
  });
});
