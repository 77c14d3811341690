/*
 * Checks the Android notification functions against a mocked `expo-notifications`: what they pass
 * to the library, how they reshape what it returns, and in which order they call it. Recorded
 * calls are cleared before each test, while mock implementations stay until a test replaces them.
 */
import * as ExpoNotifications from 'expo-notifications';

import * as android from './index';

// The enum values are needed as well as the functions, because the code reads them to build
// channels and triggers. Jest hoists this call above the imports.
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
  // Clearing is what makes the "not called" check and the reading of the first recorded call below
  // reliable.
  beforeEach(() => jest.clearAllMocks());

  it('schedules a one-shot at the exact instant on the given channel, sound on by default', async () => {
    await android.scheduleNotificationAt({
      identifier: 'LUNCH_2026-01-05',
      content: { title: 'T', body: 'B', data: { type: 'meal-reminder' } },
      at: 1_700_000_000_000,
      channelId: 'meal-reminders',
    });
    // The request names no `sound`, so the expected `true` is the default being filled in. The
    // numeric instant must reach the library as a `Date`.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'LUNCH_2026-01-05',
      content: { title: 'T', body: 'B', sound: true, data: { type: 'meal-reminder' } },
      trigger: { type: 'date', date: new Date(1_700_000_000_000), channelId: 'meal-reminders' },
    });
  });

  it('lists scheduled notifications with their data and raw trigger', async () => {
    // The second entry covers the gaps: null text stays null, but null `data` becomes an empty
    // object, so callers can read keys without a check.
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
    // Takes the handler object that was just registered, so the test can call it as the library
    // would.
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    const notification = { request: { identifier: 'n', content: { data: {} } } };
    // The badge stays off even when the notification is shown.
    await expect(handler?.handleNotification(notification as never)).resolves.toEqual(behaviour);
  });

  it('does not ask for a permission already granted', async () => {
    expo.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await expect(android.requestNotificationPermission()).resolves.toBe(true);
    // A granted status returns early, before the prompt.
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Android 13 shows no prompt to an app without a channel.
  it('creates the default channel before it asks', async () => {
    // Both mocks write to this one list, because separate call counts would not show which of them
    // ran first.
    const calls: string[] = [];
    // Any status other than granted leads on to the channel and the prompt.
    expo.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    expo.setNotificationChannelAsync.mockImplementation(async () => {
      calls.push('channel');
      return null;
    });
    expo.requestPermissionsAsync.mockImplementation(async () => {
      calls.push('ask');
      return { status: 'granted' } as never;
    });
    await expect(android.requestNotificationPermission()).resolves.toBe(true);
    expect(calls).toEqual(['channel', 'ask']);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Général' }));
  });
});
