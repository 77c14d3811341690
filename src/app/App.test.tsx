/*
 * Renders the whole App with its start-up services mocked and checks what appears on screen and
 * which services were called. The mocks for most modules keep the other exports real, so the
 * navigator, the dialogs and the storage keys behave as they do in the app. Before each test the
 * shared setup restores a passing start-up: version accepted, permission granted, no patch notes.
 * A test changes the answers it cares about before render, because the start-up steps begin with
 * it. App-state listeners are captured in an array, so a test can replay a return to the
 * foreground.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { safeMaybeApplyOtaUpdate } from '@/features/account/services/otaUpdate';
import { getPendingPatchNotesReleases, markPatchNotesSeen, PATCH_NOTES } from '@/features/account/services/patchNotes';
import {
  ensureRemotePushRegistration,
  hasNotificationPermissionGranted,
  mustEnforcePushPermission,
  requestNotificationPermissions,
  syncPushTokenIfNeeded,
} from '@/features/account/services/pushRegistration';
import { getVersionGateResult, SOFT_DISMISSED_KEY, type VersionGateResult } from '@/features/account/services/versionGate';
import { requestCookingMicrophonePermissions } from '@/features/cooking';
import { resendStockIfBehind } from '@/features/pantry/services/stockMirror';
import { recordStockPost } from '@/features/pantry/services/stockServerCopy';
import {
  getNotificationSettings,
  registerDailyMealReminderTask,
  registerWidgetAutoSync,
  saveNotificationSettings,
  syncMealRemindersOnLaunch,
} from '@/features/planning';

import App from './App';

// SOFT_DISMISSED_KEY stays real, so the tests seed and read the very entry that the app uses; only
// the gate's answer is replaced.
jest.mock('@/features/account/services/versionGate', () => ({
  ...jest.requireActual('@/features/account/services/versionGate'),
  getVersionGateResult: jest.fn(),
}));
// PATCH_NOTES stays real and serves as the pending list in the tests that need releases to show.
jest.mock('@/features/account/services/patchNotes', () => ({
  ...jest.requireActual('@/features/account/services/patchNotes'),
  getPendingPatchNotesReleases: jest.fn(),
  markPatchNotesSeen: jest.fn(),
}));
// Without native insets the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Unlike its neighbours, this mock does not spread the real module: any other export of otaUpdate
// would be undefined here.
jest.mock('@/features/account/services/otaUpdate', () => ({ safeMaybeApplyOtaUpdate: jest.fn() }));
// mustEnforcePushPermission answers synchronously and the others through promises; an override
// must keep that shape (mockReturnValue for the first, mockResolvedValue for the rest).
jest.mock('@/features/account/services/pushRegistration', () => ({
  ...jest.requireActual('@/features/account/services/pushRegistration'),
  mustEnforcePushPermission: jest.fn(() => true),
  hasNotificationPermissionGranted: jest.fn(async () => true),
  requestNotificationPermissions: jest.fn(async () => true),
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
  syncPushTokenIfNeeded: jest.fn(async () => undefined),
}));
// App installs the notification behaviour from its own module when it loads.
jest.mock('@/features/planning/reminders/mealReminderService', () => ({
  ...jest.requireActual('@/features/planning/reminders/mealReminderService'),
  installMealNotificationBehavior: jest.fn(),
}));
// registerWidgetAutoSync returns a function, so a caller that keeps the result as its clean-up has
// something to call.
jest.mock('@/features/planning', () => ({
  ...jest.requireActual('@/features/planning'),
  registerDailyMealReminderTask: jest.fn(async () => undefined),
  registerWidgetAutoSync: jest.fn(() => () => undefined),
  syncMealRemindersOnLaunch: jest.fn(async () => undefined),
  getNotificationSettings: jest.fn(),
  saveNotificationSettings: jest.fn(async () => undefined),
}));
jest.mock('@/features/pantry/services/stockMirror', () => ({
  ...jest.requireActual('@/features/pantry/services/stockMirror'),
  resendStockIfBehind: jest.fn(),
}));
jest.mock('@/features/cooking', () => ({
  ...jest.requireActual('@/features/cooking'),
  requestCookingMicrophonePermissions: jest.fn(async () => ({ granted: true, unavailable: false })),
}));
jest.mock('@/platform/capabilities', () => ({
  ...jest.requireActual('@/platform/capabilities'),
  supportsNativeSpeechRecognition: jest.fn(() => true),
}));

/**
 * These four casts drop the real signatures, so their answers are not type-checked; the
 * jest.mocked handles further down keep them.
 */
const gateResult = getVersionGateResult as jest.Mock;
const pendingReleases = getPendingPatchNotesReleases as jest.Mock;
const markSeen = markPatchNotesSeen as jest.Mock;
const otaCheck = safeMaybeApplyOtaUpdate as jest.Mock;

/**
 * The base answer, neither required nor recommended. Tests spread it and override a few fields, so
 * the rest show through: the 2.0.3 in the log line expected for a refused version is the
 * minimumVersion given here.
 */
const PASSING: VersionGateResult = {
  required: false,
  recommended: false,
  currentVersion: '2.0.17',
  minimumVersion: '2.0.3',
  recommendedVersion: null,
  message: "Une nouvelle version de l'application est requise pour continuer.",
  recommendedMessage: 'Une mise à jour est disponible.',
  updateUrl: 'https://play.google.com/store/apps/details?id=com.tovik31.plumeoszaff',
  source: 'remote',
};

const isGranted = jest.mocked(hasNotificationPermissionGranted);
const reminderVerification = jest.mocked(registerDailyMealReminderTask);
const pushRegistration = jest.mocked(ensureRemotePushRegistration);
const microphoneRequest = jest.mocked(requestCookingMicrophonePermissions);
/**
 * Reminders start disabled, so a save with enabled set to true can only be the onboarding's
 * change; the other fields must come back as they are here.
 */
const DEFAULT_SETTINGS = { enabled: false, alwaysRemindEvenIfEmpty: true, hourMidi: 12, minuteMidi: 0, hourSoir: 19, minuteSoir: 0, mealType: 'les_deux' as const };

// Every app-state listener of the app (both handlers, the dialog's own), called like the platform.
let appStateListeners: ((state: string) => void)[] = [];
/**
 * The async act lets the promises started by the listeners settle before the test goes on. A
 * listener may remove itself while the loop runs: remove puts a filtered copy in the variable, and
 * forEach carries on over the old array. With A, B and C registered, B removing itself does not
 * make the loop skip C.
 */
async function returnToForeground() {
  await act(async () => {
    appStateListeners.forEach((listener) => listener('active'));
  });
}

beforeEach(() => {
  // Clears the recorded calls but not the answers set with mockResolvedValue or mockReturnValue,
  // which is why the answers are set again below. Without that, a promise left pending by one test
  // would stall the next.
  jest.clearAllMocks();
  // Drops listeners left by the previous test's App, which would otherwise answer this test's
  // return to the foreground and inflate its call counts.
  appStateListeners = [];
  // Keeps each listener instead of registering it with the platform. The returned remove finds it
  // by identity, so unmounting takes out that one alone.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== listener)) } as never;
  });
  // Granted by default, which keeps the permissions onboarding closed; its own describe block
  // turns this to false in a later beforeEach.
  isGranted.mockResolvedValue(true);
  reminderVerification.mockResolvedValue(undefined);
  pushRegistration.mockResolvedValue({ ok: true });
  microphoneRequest.mockResolvedValue({ granted: true, unavailable: false });
  jest.mocked(requestNotificationPermissions).mockResolvedValue(true);
  jest.mocked(mustEnforcePushPermission).mockReturnValue(true);
  jest.mocked(getNotificationSettings).mockResolvedValue(DEFAULT_SETTINGS);
  gateResult.mockResolvedValue(PASSING);
  pendingReleases.mockResolvedValue([]);
  markSeen.mockResolvedValue(undefined);
  otaCheck.mockResolvedValue(undefined);
});

// Puts back AppState.addEventListener and the console methods that single tests silence without
// restoring them themselves.
afterEach(() => jest.restoreAllMocks());

describe('App start-up', () => {
  it('shows the splash until the gate answers, then the app and the update check', async () => {
    let answerGate: (result: VersionGateResult) => void = () => undefined;
    // A promise executor runs at once, so answerGate already holds the real resolver when App
    // renders. The gate then stays unanswered for as long as the test wants.
    gateResult.mockReturnValue(new Promise((resolve) => (answerGate = resolve)));
    render(<App />);
    expect(screen.getByText('PlumeosZaff')).toBeTruthy();
    expect(screen.getByText('Préparation de l’application…')).toBeTruthy();
    expect(otaCheck).not.toHaveBeenCalled();

    // Answering inside an async act lets the steps waiting on the gate run and their state updates
    // reach the screen before the next query.
    await act(async () => answerGate(PASSING));
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    await waitFor(() => expect(otaCheck).toHaveBeenCalledTimes(1));
  });

  it('shows only the blocking screen for a refused version, and skips the later steps', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The log line checked below is built from this answer: 2.0.1 from the override, 2.0.3 from
    // PASSING and the source in brackets.
    gateResult.mockResolvedValue({ ...PASSING, required: true, currentVersion: '2.0.1', message: 'Version retirée.', source: 'fallback' });
    render(<App />);
    expect(await screen.findByTestId('version-gate-blocking')).toBeTruthy();
    expect(screen.getByText('Version retirée.')).toBeTruthy();
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    expect(screen.queryByTestId('screen-AuthWelcome')).toBeNull();
    expect(pendingReleases).not.toHaveBeenCalled();
    // The update check is the one later step that a refused version still gets; the patch notes,
    // permissions, reminders, widget sync and stock are left out.
    expect(otaCheck).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('🔒 Version trop ancienne (2.0.1 < 2.0.3) [fallback]');
    // These zero counts also serve the end of the test: the single calls expected after the return
    // to the foreground can then come only from the foreground handlers.
    expect(isGranted).not.toHaveBeenCalled();
    expect(reminderVerification).not.toHaveBeenCalled();
    expect(registerWidgetAutoSync).not.toHaveBeenCalled();
    expect(resendStockIfBehind).not.toHaveBeenCalled();
    // The foreground handlers still run under the blocking screen.
    await returnToForeground();
    expect(syncPushTokenIfNeeded).toHaveBeenCalledTimes(1);
    expect(syncMealRemindersOnLaunch).toHaveBeenCalledTimes(1);
    expect(isGranted).toHaveBeenCalledTimes(1);
  });

  // The stored dismissal counts for one version only. With 2.1.0 recommended, a stored 2.0.9 or
  // nothing at all still shows the offer, and a stored 2.1.0 hides it.
  it.each([
    ['not yet dismissed', null, true],
    ['dismissed for an older version', '2.0.9', true],
    ['dismissed for this version', '2.1.0', false],
  ])('offers a recommended version %s', async (_label, dismissed, shown) => {
    // The null case writes nothing, so it covers a missing entry and not an empty one. The write
    // must finish before render, since the app reads it while starting.
    if (dismissed) await AsyncStorage.setItem(SOFT_DISMISSED_KEY, dismissed);
    gateResult.mockResolvedValue({ ...PASSING, recommended: true, recommendedVersion: '2.1.0' });
    render(<App />);
    // Waiting for the first screen gives the hidden case its meaning: the offer is absent from a
    // started app, not merely late.
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('version-gate-offer') !== null).toBe(shown);
  });

  it('closes the offer on "Plus tard" and keeps the app', async () => {
    gateResult.mockResolvedValue({ ...PASSING, recommended: true, recommendedVersion: '2.1.0' });
    render(<App />);
    await screen.findByTestId('version-gate-offer');
    await act(async () => fireEvent.press(screen.getByText('Plus tard')));
    expect(screen.queryByTestId('version-gate-offer')).toBeNull();
    // What is stored is the recommended version, not the running 2.0.17; it is the same value that
    // keeps the offer hidden in the table above.
    expect(await AsyncStorage.getItem(SOFT_DISMISSED_KEY)).toBe('2.1.0');
    expect(screen.getByTestId('screen-AuthWelcome')).toBeTruthy();
  });

  it('shows pending patch notes and marks them seen on dismissal', async () => {
    pendingReleases.mockResolvedValue([...PATCH_NOTES]);
    render(<App />);
    expect(await screen.findByTestId('patch-notes')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('C’est parti')));
    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('patch-notes')).toBeNull();
  });

  it('still opens the app when a step fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejection in the patch notes step must end as a warning: the first screen is still reached
    // and the update check still happens once.
    pendingReleases.mockRejectedValue(new Error('storage'));
    render(<App />);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('⚠️ Erreur init:', expect.any(Error)));
    expect(otaCheck).toHaveBeenCalledTimes(1);
  });

  it('runs the widget sync and the patch notes after a reminder verification that throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails the first verification only; later calls fall back to the resolved default from
    // beforeEach.
    reminderVerification.mockRejectedValueOnce(new Error('settings unreadable'));
    pendingReleases.mockResolvedValue([...PATCH_NOTES]);
    render(<App />);
    expect(await screen.findByTestId('patch-notes')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('⚠️ Erreur init:', expect.any(Error));
    // The failure is contained in its own step: the widget sync, push registration and patch notes
    // each still take place.
    expect(registerWidgetAutoSync).toHaveBeenCalledTimes(1);
    expect(pushRegistration).toHaveBeenCalledTimes(1);
  });

  it("posts again a pantry the server's copy missed, behind the app and without holding the splash", async () => {
    await recordStockPost(false);
    // A promise that never settles shows what waits for it: if App awaited this call, neither the
    // first screen nor the widget sync would be reached.
    jest.mocked(resendStockIfBehind).mockReturnValue(new Promise(() => undefined));
    render(<App />);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(resendStockIfBehind).toHaveBeenCalledTimes(1);
    // The steps after it do not wait for its answer either.
    await waitFor(() => expect(registerWidgetAutoSync).toHaveBeenCalledTimes(1));
  });

  it('verifies the reminders and registers for push behind the app, not under the splash', async () => {
    reminderVerification.mockReturnValue(new Promise(() => undefined));
    render(<App />);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(reminderVerification).toHaveBeenCalledTimes(1);
    // The opposite of the stock post above: the screen does not wait for the verification, but the
    // widget sync does, so a pending one holds it back.
    expect(registerWidgetAutoSync).not.toHaveBeenCalled();
  });
});

describe('the permissions onboarding', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and overrides its granted answer, so every test here starts
    // without the permission.
    isGranted.mockResolvedValue(false);
    jest.mocked(requestNotificationPermissions).mockResolvedValue(true);
  });

  // The order matters. The permission must still read false until the button is found, or the
  // dialog might never open; it must read true before the press, so that the checks that follow
  // see the grant.
  async function grantInDialog() {
    const allow = await screen.findByTestId('startup-permissions-allow-notifications');
    isGranted.mockResolvedValue(true);
    await act(async () => fireEvent.press(allow));
  }

  it('comes first, with no navigation behind it; the patch notes wait for it, the widget sync does not', async () => {
    pendingReleases.mockResolvedValue([...PATCH_NOTES]);
    render(<App />);
    expect(await screen.findByTestId('startup-permissions-notifications')).toBeTruthy();
    await waitFor(() => expect(registerWidgetAutoSync).toHaveBeenCalledTimes(1));
    // Even the navigator's loading state is absent, so the navigator is not mounted behind the
    // dialog rather than just covered.
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    expect(screen.queryByTestId('screen-AuthWelcome')).toBeNull();
    expect(screen.queryByTestId('patch-notes')).toBeNull();
    // The verification waits for the permission, while the widget sync has already run without it.
    expect(reminderVerification).not.toHaveBeenCalled();
    await grantInDialog();
    await act(async () => fireEvent.press(screen.getByTestId('startup-permissions-skip')));
    expect(await screen.findByTestId('patch-notes')).toBeTruthy();
    expect(screen.getByTestId('screen-AuthWelcome')).toBeTruthy();
  });

  it('lies under the update offer when both come up', async () => {
    gateResult.mockResolvedValue({ ...PASSING, recommended: true, recommendedVersion: '2.1.0' });
    render(<App />);
    expect(await screen.findByTestId('startup-permissions-notifications')).toBeTruthy();
    expect(screen.getByTestId('version-gate-offer')).toBeTruthy();
    // Siblings later in the tree are drawn over earlier ones, so position in the serialised tree
    // stands for stacking. The two queries before it matter: a missing dialog would give indexOf
    // -1 and pass the comparison.
    const json = JSON.stringify(screen.toJSON());
    expect(json.indexOf('startup-permissions')).toBeLessThan(json.indexOf('version-gate-offer'));
  });

  it('stays on its first step with the warning and the settings button when refused', async () => {
    jest.mocked(requestNotificationPermissions).mockResolvedValue(false);
    render(<App />);
    // The warning is already up before the test presses anything; the press below is refused too
    // and leaves the dialog on the same step.
    expect(await screen.findByTestId('startup-permissions-refused')).toBeTruthy();
    expect(screen.getByText('Ouvrir les réglages')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('startup-permissions-allow-notifications')));
    expect(screen.getByTestId('startup-permissions-notifications')).toBeTruthy();
    // A refusal must not save the reminders as enabled.
    expect(saveNotificationSettings).not.toHaveBeenCalled();
  });

  it('turns the reminders on, then asks for the microphone and completes with the post-onboarding calls', async () => {
    render(<App />);
    await grantInDialog();
    // Only enabled changes: the saved times stay 12:00 and 19:00, and the meal type is kept.
    expect(saveNotificationSettings).toHaveBeenCalledWith({ ...DEFAULT_SETTINGS, enabled: true });
    expect(await screen.findByTestId('startup-permissions-microphone')).toBeTruthy();
    expect(screen.getByText('Micro — mode cuisine')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('startup-permissions-allow-microphone')));
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(await AsyncStorage.getItem('permissions_onboarding_v1_done')).toBe('1');
    // In the dialog, then again by the completion.
    await waitFor(() => expect(microphoneRequest).toHaveBeenCalledTimes(2));
    // Once for the grant and once for the completion.
    expect(reminderVerification).toHaveBeenCalledTimes(2);
  });

  it('asks for the microphone from the completion after "Passer cette étape"', async () => {
    render(<App />);
    await grantInDialog();
    await act(async () => fireEvent.press(await screen.findByTestId('startup-permissions-skip')));
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    // One request, against two when the dialog's own button is used: skipping leaves only the
    // completion to ask.
    await waitFor(() => expect(microphoneRequest).toHaveBeenCalledTimes(1));
  });

  it('completes once when "Passer cette étape" is pressed while the microphone request runs', async () => {
    let answerMicrophone: (result: { granted: boolean; unavailable: boolean }) => void = () => undefined;
    // Only the dialog's request hangs; the completion's request, made after the skip, gets the
    // granted default.
    microphoneRequest.mockReturnValueOnce(new Promise((resolve) => (answerMicrophone = resolve)));
    render(<App />);
    await grantInDialog();
    const allowMicrophone = await screen.findByTestId('startup-permissions-allow-microphone');
    await act(async () => {
      fireEvent.press(allowMicrophone);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('startup-permissions-skip'));
    });
    // The late answer arrives once the skip has already completed the onboarding. If it completed
    // a second time, the counts below would be three instead of two.
    await act(async () => answerMicrophone({ granted: true, unavailable: false }));
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    // The grant's verification, then one completion's.
    await waitFor(() => expect(reminderVerification).toHaveBeenCalledTimes(2));
    expect(microphoneRequest).toHaveBeenCalledTimes(2);
  });

  it('closes without completion when granted in the system settings, and reopens at its first step if revoked again', async () => {
    render(<App />);
    expect(await screen.findByTestId('startup-permissions-notifications')).toBeTruthy();
    await grantInDialog();
    expect(await screen.findByTestId('startup-permissions-microphone')).toBeTruthy();
    // Revoked meanwhile, then granted in the settings and back: handler A closes it.
    await returnToForeground();
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('startup-permissions')).toBeNull();
    // Closing this way is not a completion, so the done flag stays unwritten.
    expect(await AsyncStorage.getItem('permissions_onboarding_v1_done')).toBeNull();
    expect(pushRegistration).toHaveBeenCalled();
    isGranted.mockResolvedValue(false);
    await returnToForeground();
    expect(await screen.findByTestId('startup-permissions-notifications')).toBeTruthy();
    // Reopening takes the navigator's screen away again, as at a first start.
    expect(screen.queryByTestId('screen-AuthWelcome')).toBeNull();
  });

  it('never shows where the permission is not enforced', async () => {
    // The permission still reads false here, so it is this answer alone that keeps the dialog
    // closed, and the reminders are verified all the same.
    jest.mocked(mustEnforcePushPermission).mockReturnValue(false);
    render(<App />);
    expect(await screen.findByTestId('screen-AuthWelcome')).toBeTruthy();
    expect(screen.queryByTestId('startup-permissions')).toBeNull();
    await waitFor(() => expect(reminderVerification).toHaveBeenCalledTimes(1));
  });
});

describe('a slow version policy', () => {
  // Timers are faked so the three-second limit can be stepped through. The three exceptions stay
  // real because promise continuations and act depend on them to settle.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('holds the splash at most 3 s; a late refusal then puts up the blocking screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let answerGate: (result: VersionGateResult) => void = () => undefined;
    gateResult.mockReturnValue(new Promise((resolve) => (answerGate = resolve)));
    render(<App />);
    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.getByTestId('startup-splash')).toBeTruthy();
    // 2900 + 100 reaches exactly 3000 ms, so the two steps bracket the limit from both sides.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    // The end of the splash is not taken as a passing answer: the permission check still waits for
    // the gate, and after the refusal it never runs.
    expect(isGranted).not.toHaveBeenCalled();
    await act(async () => answerGate({ ...PASSING, required: true, message: 'Version retirée.' }));
    expect(screen.getByTestId('version-gate-blocking')).toBeTruthy();
    expect(isGranted).not.toHaveBeenCalled();
  });

  it('offers a recommended version once the late answer arrives', async () => {
    let answerGate: (result: VersionGateResult) => void = () => undefined;
    gateResult.mockReturnValue(new Promise((resolve) => (answerGate = resolve)));
    render(<App />);
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => answerGate({ ...PASSING, recommended: true, recommendedVersion: '2.1.0' }));
    // Fires short timers set after the late answer, which the faked clock would otherwise leave
    // waiting.
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByTestId('version-gate-offer')).toBeTruthy();
  });
});
