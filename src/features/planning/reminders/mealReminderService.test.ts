/*
 * Drives the meal reminder service through its public calls and checks what ends up scheduled,
 * what is written to storage and how often each collaborator is called. The planning read is
 * mocked, the web notification module runs for real behind counting wrappers, and a fake clock
 * starts each test at 08:00 on one fixed day. Many tests run one full pass as a baseline, reset
 * the counts, change the clock, settings or planning, then run a second pass and look at the
 * difference. The order matters, because counts taken without that reset would include the
 * baseline. The suites cover full and verify-only passes, overlapping calls, failures, switching
 * off, cancelling, the preview lines and presentation in the foreground.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCalendars } from 'expo-localization';
import { AppState } from 'react-native';

import { fetchPlanningResult, type PlanningEntry } from '@/lib/api/planningApi';
import { getAppQueryClient } from '@/lib/appQueryClient';
import * as notifications from '@/platform/notifications';

import { LAST_SYNC_KEY, PREVIEW_KEY, REGISTRY_KEY } from './mealReminderDocuments';
import {
  cancelMealRemindersForToday,
  getCurrentTimezone,
  getTodayPreviewTexts,
  installMealNotificationBehavior,
  rescheduleMealReminders,
  syncMealReminders,
  syncMealRemindersOnLaunch,
  triggerTimestamp,
} from './mealReminderService';
import { DEFAULT_NOTIFICATION_SETTINGS, NOTIFICATION_SETTINGS_KEY, saveNotificationSettings, type MealReminderSettings } from './mealReminderSettings';

// The web twin's in-page scheduler stands in for the platform, every call counted.
jest.mock('@/platform/notifications', () => {
  const web = jest.requireActual('@/platform/notifications/index.web');
  const counted: Record<string, unknown> = {};
  // Functions are wrapped with their real behaviour as the implementation, so they both work and
  // count their calls; other exports pass through unchanged.
  for (const [name, value] of Object.entries(web)) counted[name] = typeof value === 'function' ? jest.fn(value as never) : value;
  return counted;
});
jest.mock('@/lib/api/planningApi', () => ({ fetchPlanningResult: jest.fn() }));
jest.mock('expo-localization', () => ({ getCalendars: jest.fn(() => [{ timeZone: 'Europe/Paris' }]) }));

const platform = notifications as jest.Mocked<typeof notifications>;
const readPlanning = fetchPlanningResult as jest.MockedFunction<typeof fetchPlanningResult>;
/**
 * A spy without a replacement: writes still reach storage, and the order of their keys can be
 * checked.
 */
const setItem = jest.spyOn(AsyncStorage, 'setItem');

const DAY = '2026-01-05';
/**
 * A date-time text without a zone is read as local time, so 11:00 here is 11:00 on the machine's
 * own clock, whatever its zone.
 */
const clock = (hhmm: string, day = DAY) => new Date(`${day}T${hhmm}:00`).getTime();

let nextId = 1;
function entry(fields: Partial<PlanningEntry>): PlanningEntry {
  return { id: nextId++, recipe_id: 3, planned_date: DAY, meal_type: 'midi', title: 'Gratin', duration_min: 45, difficulty: '', ...fields } as PlanningEntry;
}
/** The server's planning as the next read finds it: a read shared from before does not hold it. */
function planned(entries: PlanningEntry[]) {
  readPlanning.mockResolvedValue({ kind: 'ok', entries });
  getAppQueryClient().clear();
}
/**
 * A string is stored exactly as given, which lets a test write a malformed document; an object is
 * laid over the defaults. Either way the earlier document is replaced whole, so fields set by a
 * previous call do not carry over.
 */
async function storeSettings(fields: Partial<MealReminderSettings> | string) {
  const text = typeof fields === 'string' ? fields : JSON.stringify({ ...DEFAULT_NOTIFICATION_SETTINGS, ...fields });
  await AsyncStorage.setItem(NOTIFICATION_SETTINGS_KEY, text);
}
/**
 * The last-sync document is decimal text, which `JSON.parse` turns into a number, so one helper
 * serves for the three documents.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}
async function scheduled() {
  return (await notifications.listScheduledNotifications()).map((item) => ({
    id: item.identifier,
    at: triggerTimestamp(item.trigger),
    body: item.body,
  }));
}
/**
 * Schedules and cancels together: replacing a reminder under its own identifier counts 1, a cancel
 * followed by a schedule would count 2.
 */
function schedulingCalls() {
  return platform.scheduleNotificationAt.mock.calls.length + platform.cancelScheduledNotification.mock.calls.length;
}
/**
 * Forgets calls but keeps implementations, so the wrapped notification functions and the planning
 * answer set by `planned` go on working.
 */
function resetCounts() {
  jest.clearAllMocks();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: clock('08:00') });
  // The clock is set first, then whatever an earlier test left scheduled is cancelled. The reset
  // has to come last, because this clean-up itself goes through counted functions.
  for (const item of await notifications.listScheduledNotifications()) await notifications.cancelScheduledNotification(item.identifier);
  await AsyncStorage.clear();
  planned([]);
  resetCounts();
});
afterEach(() => jest.useRealTimers());

describe('a full pass', () => {
  it('schedules LUNCH_ at 11:00 for a 45-minute lunch and records registry, last pass and preview', async () => {
    // The second entry belongs to the next day, so its dinner must leave no reminder, fingerprint
    // or preview line.
    planned([entry({ title: 'Gratin' }), entry({ planned_date: '2026-01-06', meal_type: 'soir', title: 'Demain' })]);
    await rescheduleMealReminders();
    // A 45-minute recipe for a 12:00 lunch is announced at 11:00: a full hour ahead, not 45
    // minutes.
    expect(await scheduled()).toEqual([{ id: `LUNCH_${DAY}`, at: clock('11:00'), body: "N'oublie pas : Gratin est prévue pour 12:00." }]);
    const lunchCall = platform.scheduleNotificationAt.mock.calls[0][0];
    expect(lunchCall).toMatchObject({
      channelId: 'meal-reminders',
      content: { title: '🥪 Rappel midi', sound: true, data: { type: 'meal-reminder', moment: 'midi', notifKind: 'lunch' } },
    });
    expect(platform.ensureNotificationChannel).toHaveBeenCalledWith({ id: 'meal-reminders', name: 'Rappels repas', importance: 'default' });
    // The clock stands still during the pass, so the registry's `lastSyncMs` and the separate
    // last-sync document both hold exactly 08:00.
    expect(await stored(REGISTRY_KEY)).toEqual({
      date: DAY,
      fingerprints: { lunch: expect.stringContaining('"kind":"lunch"') },
      lastSyncMs: clock('08:00'),
    });
    expect(await stored(LAST_SYNC_KEY)).toBe(clock('08:00'));
    expect(await stored(PREVIEW_KEY)).toEqual(["🥪 Rappel midi à 11:00 — N'oublie pas : Gratin est prévue pour 12:00."]);
  });

  it('moves the lunch reminder when the lunch time moves from 12:00 to 13:00', async () => {
    planned([entry({})]);
    await rescheduleMealReminders();
    jest.setSystemTime(clock('09:00'));
    await storeSettings({ hourMidi: 13 });
    resetCounts();
    await rescheduleMealReminders();
    expect(await scheduled()).toEqual([{ id: `LUNCH_${DAY}`, at: clock('12:00'), body: "N'oublie pas : Gratin est prévue pour 13:00." }]);
    // The identifier carries the day and not the hour, so moving from 11:00 to 12:00 is a single
    // schedule under `LUNCH_2026-01-05`, with no cancel before it.
    expect(schedulingCalls()).toBe(1);
  });

  it('cancels the earlier scheme and today’s reminders no longer wanted, and leaves other notifications', async () => {
    await notifications.scheduleNotificationAt({ identifier: 'meal-lunch', content: { title: 'x', body: '' }, at: clock('11:30') });
    await notifications.scheduleNotificationAt({ identifier: `DINNER_${DAY}`, content: { title: 'x', body: '', data: { type: 'meal-reminder' } }, at: clock('18:00') });
    // This identifier names the day before although it would fire the day after. A pass goes by
    // the identifier's day, so it is neither today's dinner nor the earlier scheme, and it stays.
    await notifications.scheduleNotificationAt({ identifier: `DINNER_2026-01-04`, content: { title: 'x', body: '' }, at: clock('18:00', '2026-01-06') });
    await notifications.scheduleNotificationAt({ identifier: 'kitchen-timer', content: { title: 'Minuteur', body: '' }, at: clock('08:30') });
    planned([entry({})]);
    await rescheduleMealReminders();
    // The default sort compares character codes, which puts capitals before small letters, hence
    // `kitchen-timer` last.
    expect((await scheduled()).map((item) => item.id).sort()).toEqual(['DINNER_2026-01-04', `LUNCH_${DAY}`, 'kitchen-timer']);
  });

  it('schedules nothing at 23:00: every time of the day is past', async () => {
    jest.setSystemTime(clock('23:00'));
    planned([entry({}), entry({ meal_type: 'soir' })]);
    await rescheduleMealReminders();
    expect(await scheduled()).toEqual([]);
    // The empty list is written all the same, replacing any older lines; `parsePreview` reads it
    // back as null.
    expect(await stored(PREVIEW_KEY)).toEqual([]);
  });

  it('never cancels a reminder that fires within the margin', async () => {
    planned([entry({})]);
    await rescheduleMealReminders();
    // Three minutes before the 11:00 reminder. The planning is now empty, which would otherwise
    // have the lunch reminder cancelled.
    jest.setSystemTime(clock('10:57'));
    planned([]);
    resetCounts();
    await rescheduleMealReminders();
    expect(await scheduled()).toEqual([expect.objectContaining({ id: `LUNCH_${DAY}`, at: clock('11:00') })]);
    expect(platform.cancelScheduledNotification).not.toHaveBeenCalled();
  });
});

describe('a verify-only pass', () => {
  beforeEach(async () => {
    // Baseline for this suite: a full pass at 08:00 with the lunch reminder set for 11:00. The
    // ages of the last pass in the tests below are counted from there.
    planned([entry({ title: 'Gratin' })]);
    await rescheduleMealReminders();
    resetCounts();
  });

  it('ten minutes later with nothing changed ends early and writes nothing', async () => {
    jest.setSystemTime(clock('08:10'));
    await syncMealRemindersOnLaunch();
    // The pass still reads the planning before it decides that nothing changed; the read made at
    // 08:00 is too old by then to be shared.
    expect(readPlanning).toHaveBeenCalledTimes(1);
    expect(schedulingCalls()).toBe(0);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('thirty minutes after the last pass runs through, leaves the reminder and rewrites the three documents', async () => {
    // Forty minutes after the 08:00 pass. The reminder is still right, so nothing is scheduled or
    // cancelled, but the pass is recorded anew, with the registry written first.
    jest.setSystemTime(clock('08:40'));
    await syncMealRemindersOnLaunch();
    expect(schedulingCalls()).toBe(0);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([REGISTRY_KEY, LAST_SYNC_KEY, PREVIEW_KEY]);
    expect((await stored(REGISTRY_KEY)) as { lastSyncMs: number }).toMatchObject({ lastSyncMs: clock('08:40') });
  });

  it('once the last pass is stale, repairs a reminder that went missing', async () => {
    await notifications.cancelScheduledNotification(`LUNCH_${DAY}`);
    // Exactly thirty minutes after the baseline already counts as stale, whereas the ten minutes
    // of the first test did not.
    jest.setSystemTime(clock('08:30'));
    await syncMealRemindersOnLaunch();
    expect(await scheduled()).toEqual([expect.objectContaining({ id: `LUNCH_${DAY}`, at: clock('11:00') })]);
  });

  it('leaves a renamed recipe’s reminder as scheduled and does not record the new fingerprint it did not schedule', async () => {
    const before = (await stored(REGISTRY_KEY)) as { fingerprints: { lunch: string } };
    jest.setSystemTime(clock('08:10'));
    planned([entry({ title: 'Lasagnes' })]);
    await syncMealRemindersOnLaunch();
    expect((await scheduled())[0].body).toBe("N'oublie pas : Gratin est prévue pour 12:00.");
    // The registry describes what is really scheduled. With the Lasagnes fingerprint recorded
    // here, a later full pass would find nothing to change and the Gratin text would stay. The
    // preview keeps the old line for the same reason.
    expect(((await stored(REGISTRY_KEY)) as { fingerprints: { lunch: string } }).fingerprints.lunch).toBe(before.fingerprints.lunch);
    expect(await stored(PREVIEW_KEY)).toEqual(["🥪 Rappel midi à 11:00 — N'oublie pas : Gratin est prévue pour 12:00."]);
    // So the next full pass still sees the change and replaces the text.
    await rescheduleMealReminders();
    expect((await scheduled())[0].body).toBe("N'oublie pas : Lasagnes est prévue pour 12:00.");
  });
});

describe('overlapping passes', () => {
  /** Lets the pending promises run until `isDone`, with the clock standing still. */
  async function until(isDone: () => boolean) {
    // Advancing by 0 ms runs pending promises without moving the clock. The limit of 50 rounds
    // makes a condition that never comes true fail on the next line instead of looping for ever.
    for (let round = 0; round < 50 && !isDone(); round += 1) await jest.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
  }

  it.each([
    ['verify-only', syncMealRemindersOnLaunch],
    ['full', rescheduleMealReminders],
  ])('a full pass asked during a %s one runs once after it, shared by its callers', async (_mode, first) => {
    planned([entry({})]);
    // None of the four calls is awaited before the next, so the last three all arrive while the
    // first pass is still running.
    const running = first();
    const fullA = rescheduleMealReminders();
    const fullB = syncMealReminders();
    const verifyAgain = syncMealRemindersOnLaunch();
    await Promise.all([running, fullA, fullB, verifyAgain]);
    // Two passes, the second taking the planning the first has just read.
    expect(platform.listScheduledNotifications).toHaveBeenCalledTimes(2);
    // The clock has not moved between the two passes, so the second takes the shared read instead
    // of asking the server again.
    expect(readPlanning).toHaveBeenCalledTimes(1);
    // Callers share the very same promise: both full requests hold the queued pass, while the
    // verify-only one joins the pass already running, even though a later one is waiting.
    expect(fullA).toBe(fullB);
    expect(verifyAgain).toBe(running);
  });

  it('a verify-only call during a full pass shares it', async () => {
    const full = rescheduleMealReminders();
    expect(syncMealRemindersOnLaunch()).toBe(full);
    await full;
    expect(platform.listScheduledNotifications).toHaveBeenCalledTimes(1);
  });

  it('a save while a pass still reads the planning ends with reminders for the new time', async () => {
    let answerPlanning: () => void = () => undefined;
    // The held answer applies to one read; any further read would get the empty planning set in
    // `beforeEach`. The 13:00 lunch expected below therefore also shows that the queued pass used
    // this same answer.
    readPlanning.mockReturnValueOnce(new Promise((resolve) => (answerPlanning = () => resolve({ kind: 'ok', entries: [entry({})] }))));
    // The planning screen's load starts a pass with the 12:00 lunch...
    const planningLoad = rescheduleMealReminders();
    await until(() => readPlanning.mock.calls.length === 1);
    // ...and the settings screen saves 13:00 while its read is out.
    await saveNotificationSettings({ ...DEFAULT_NOTIFICATION_SETTINGS, hourMidi: 13 });
    // The running pass began with the old settings, so joining it would leave the reminder at
    // 11:00. A full request queues a pass of its own, which reads the saved 13:00 and moves the
    // reminder to 12:00.
    const save = rescheduleMealReminders();
    answerPlanning();
    await expect(save).resolves.toBe('complete');
    expect(await scheduled()).toEqual([{ id: `LUNCH_${DAY}`, at: clock('12:00'), body: "N'oublie pas : Gratin est prévue pour 13:00." }]);
    expect((await getTodayPreviewTexts())[0]).toBe("🥪 Rappel midi à 12:00 — N'oublie pas : Gratin est prévue pour 13:00.");
    await expect(planningLoad).resolves.toBe('complete');
  });
});

describe('failures', () => {
  it('a failed planning read keeps the reminders and their registry', async () => {
    planned([entry({})]);
    await rescheduleMealReminders();
    const registry = await stored(REGISTRY_KEY);
    readPlanning.mockResolvedValue({ kind: 'error' });
    // Without this the pass would take the good read made a moment ago and never meet the error.
    getAppQueryClient().clear();
    resetCounts();
    // The settings screen tells this pass from a complete one.
    await expect(rescheduleMealReminders()).resolves.toBe('planning-unread');
    expect(await scheduled()).toHaveLength(1);
    expect(schedulingCalls()).toBe(0);
    expect(await stored(REGISTRY_KEY)).toEqual(registry);
  });

  it('a storage failure rejects for every caller sharing the pass; the full pass queued behind it still runs', async () => {
    // The failure strikes one call, so the running pass rejects for both of its callers, while the
    // queued one finds the channel working. The last line checks that a failed pass does not block
    // those asked afterwards.
    platform.ensureNotificationChannel.mockRejectedValueOnce(new Error('channel'));
    const first = rescheduleMealReminders();
    const sharing = syncMealRemindersOnLaunch();
    const queued = rescheduleMealReminders();
    await expect(first).rejects.toThrow('channel');
    await expect(sharing).rejects.toThrow('channel');
    await expect(queued).resolves.toBe('complete');
    await expect(rescheduleMealReminders()).resolves.toBe('complete');
  });

  // Whatever the document lacks, each row must still give a 12:00 lunch, hence the reminder at
  // 11:00.
  it.each([
    ['an older document without mealType', JSON.stringify({ enabled: true, alwaysRemindEvenIfEmpty: true, hourMidi: 12, minuteMidi: 0, hourSoir: 19, minuteSoir: 0 })],
    ['an hour that is not a number', JSON.stringify({ ...DEFAULT_NOTIFICATION_SETTINGS, hourMidi: 'douze' })],
    ['text that is not JSON', '{oops'],
  ])('settings with %s fill the gaps from the defaults', async (_label, text) => {
    await storeSettings(text);
    planned([entry({})]);
    await rescheduleMealReminders();
    expect(await scheduled()).toEqual([expect.objectContaining({ id: `LUNCH_${DAY}`, at: clock('11:00') })]);
  });
});

describe('reminders switched off', () => {
  it('cancel every meal notification, keep the others and clear the registry’s day', async () => {
    planned([entry({})]);
    await rescheduleMealReminders();
    await notifications.scheduleNotificationAt({ identifier: 'meal-old', content: { title: 'x', body: '' }, at: clock('12:30') });
    await notifications.scheduleNotificationAt({ identifier: 'kitchen-timer', content: { title: 'x', body: '' }, at: clock('08:30') });
    await storeSettings({ enabled: false });
    // The verify-only entry point is enough to switch everything off: it cancels the lunch
    // reminder and the older `meal-` identifier, but not the timer.
    await syncMealRemindersOnLaunch();
    expect((await scheduled()).map((item) => item.id)).toEqual(['kitchen-timer']);
    expect(await stored(REGISTRY_KEY)).toEqual({ date: '', fingerprints: {}, lastSyncMs: clock('08:00') });
    expect(await getTodayPreviewTexts()).toEqual(['🔕 Rappels repas désactivés']);
  });

  it('cancelMealRemindersForToday cancels today’s three and empties the registry’s fingerprints', async () => {
    planned([entry({}), entry({ meal_type: 'soir' })]);
    await rescheduleMealReminders();
    await cancelMealRemindersForToday();
    expect(await scheduled()).toEqual([]);
    // The day is kept here, unlike when reminders are switched off, and just the fingerprints go.
    // The preview then returns to the lines of intent, as the stored ones no longer match anything
    // scheduled.
    expect(await stored(REGISTRY_KEY)).toEqual({ date: DAY, fingerprints: {}, lastSyncMs: clock('08:00') });
    expect((await getTodayPreviewTexts())[0]).toBe("🥪 Midi : « N'oublie pas… » ~1 h avant 12:00 (ou selon durée recette)");
  });
});

describe('cancelling while passes run', () => {
  it('waits for a full pass queued behind a verify-only one, which then cannot bring today’s reminders back', async () => {
    planned([entry({}), entry({ meal_type: 'soir' })]);
    // Both passes are started without waiting. Cancelling straight away would find nothing yet to
    // cancel, and the queued pass would then schedule lunch and dinner after it.
    void syncMealRemindersOnLaunch();
    void rescheduleMealReminders();
    await cancelMealRemindersForToday();
    expect(await scheduled()).toEqual([]);
  });
});

describe('a pass with 60 planned entries and 3 scheduled notifications', () => {
  it('does one planning read, one schedule for the one reminder that changed and one write per document', async () => {
    // Six days from the 5th to the 10th, with the moment changing every six entries: index 0 is
    // the 5th at midi, index 6 the 5th at soir, index 12 the 5th at midi again. That gives five
    // lunches and five dinners a day.
    const week = Array.from({ length: 60 }, (_, index) =>
      entry({ planned_date: `2026-01-${String(5 + (index % 6)).padStart(2, '0')}`, meal_type: Math.floor(index / 6) % 2 ? 'soir' : 'midi', title: `Plat ${index}` }),
    );
    planned(week);
    await rescheduleMealReminders();
    await notifications.scheduleNotificationAt({ identifier: 'kitchen-timer', content: { title: 'x', body: '' }, at: clock('08:30') });
    // Today's lunch and dinner plus the kitchen timer: ten entries for the day still make one
    // reminder per moment.
    expect(await scheduled()).toHaveLength(3);
    // Index 6 is the first dinner of today, so the dinner fingerprint alone changes and its
    // reminder is replaced in place, with no cancel.
    const renamed = week.map((item, index) => (index === 6 ? { ...item, title: 'Nouveau' } : item));
    planned(renamed);
    resetCounts();
    await rescheduleMealReminders();
    expect(readPlanning).toHaveBeenCalledTimes(1);
    expect(platform.listScheduledNotifications).toHaveBeenCalledTimes(1);
    expect(platform.scheduleNotificationAt).toHaveBeenCalledTimes(1);
    expect(platform.cancelScheduledNotification).not.toHaveBeenCalled();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([REGISTRY_KEY, LAST_SYNC_KEY, PREVIEW_KEY]);
  });
});

describe('preview texts', () => {
  it('shows the stored lines of today with the zone', async () => {
    planned([entry({})]);
    await rescheduleMealReminders();
    expect(await getTodayPreviewTexts()).toEqual([
      "🥪 Rappel midi à 11:00 — N'oublie pas : Gratin est prévue pour 12:00.",
      'Fuseau : Europe/Paris · IDs stables, pas de doublon au redémarrage',
    ]);
  });

  it('never shows yesterday’s lines as today’s', async () => {
    planned([entry({})]);
    await rescheduleMealReminders();
    // The stored lines belong to the 5th and the clock now says the 6th, with no pass run since.
    // The lines of intent are built from the settings instead, here 12:00, 09:00 and 19:00.
    jest.setSystemTime(clock('07:00', '2026-01-06'));
    expect(await getTodayPreviewTexts()).toEqual([
      "🥪 Midi : « N'oublie pas… » ~1 h avant 12:00 (ou selon durée recette)",
      "☀️ Aucun repas aujourd'hui : rappel à 09:00",
      "🌙 Soir : « N'oublie pas… » ~1 h avant 19:00",
      'Fuseau : Europe/Paris',
    ]);
  });

  // The moment chosen in the settings decides which lines appear: midi keeps the lunch and
  // empty-day lines, soir the dinner line alone. The 13:15 stored in both rows shows up just in
  // the first.
  it.each([
    ['midi', ["🥪 Midi : « N'oublie pas… » ~1 h avant 13:15 (ou selon durée recette)", "☀️ Aucun repas aujourd'hui : rappel à 09:00", 'Fuseau : Europe/Paris']],
    ['soir', ["🌙 Soir : « N'oublie pas… » ~1 h avant 19:00", 'Fuseau : Europe/Paris']],
  ] as const)('lines of intent for %s', async (mealType, lines) => {
    await storeSettings({ mealType, hourMidi: 13, minuteMidi: 15 });
    expect(await getTodayPreviewTexts()).toEqual(lines);
  });

  it.each([
    ['no zone', () => [{ timeZone: null }]],
    ['a failure', () => {
      throw new Error('no calendar');
    }],
  ])('gives "local" when the platform gives %s', (_label, answer) => {
    // The bad answer is given once, so the second call below gets Europe/Paris: the fallback is
    // not remembered.
    (getCalendars as jest.Mock).mockImplementationOnce(answer);
    expect(getCurrentTimezone()).toBe('local');
    expect(getCurrentTimezone()).toBe('Europe/Paris');
  });
});

describe('presentation while the app runs', () => {
  it('hides meal reminders while active and shows every other notification', () => {
    const listeners: ((state: string) => void)[] = [];
    // The listeners are captured so that the test can send the states itself, which is why the spy
    // must be in place before the behaviour is installed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    installMealNotificationBehavior();
    const shouldPresent = platform.installForegroundPresentation.mock.calls[0][0];
    const meal = { identifier: `LUNCH_${DAY}`, data: { type: 'meal-reminder' } };
    const timer = { identifier: 'kitchen-timer', data: { type: 'kitchen-timer' } };
    listeners.forEach((listener) => listener('active'));
    // In the foreground the meal reminder is held back and the timer shown. After the change to
    // background the same callback lets the meal reminder through, so it reads the state at each
    // call.
    expect([shouldPresent(meal), shouldPresent(timer)]).toEqual([false, true]);
    listeners.forEach((listener) => listener('background'));
    expect(shouldPresent(meal)).toBe(true);
  });
});
