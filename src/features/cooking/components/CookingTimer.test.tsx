/*
 * Drives the real timer card with a fake clock, while the haptics and notifications modules are
 * replaced by mocks. The in-memory set `held` stands for the system's schedule: the schedule mock
 * adds to it, the cancel mock removes from it, and the list mock reads it, so a test can change it
 * behind the card's back. Each case renders, presses a preset, moves the clock, then checks the
 * display and which notices were scheduled, cancelled or posted. The flushes inside the render,
 * press and wait helpers matter, because the card's promise work has to finish before the next
 * assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { playLightImpact, playSuccessNotification } from '@/platform/haptics';
import {
  cancelScheduledNotification,
  listScheduledNotifications,
  presentNotificationNow,
  scheduleNotificationAt,
} from '@/platform/notifications';
import { lightTheme } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { formatCountdown, timerEndNotice } from '../timer/cookingTimerNotice';

import { CookingTimer } from './CookingTimer';

// Jest hoists these mock calls above the imports, so the card already gets the fakes when its
// module loads.
jest.mock('@/platform/haptics', () => ({
  playLightImpact: jest.fn(async () => undefined),
  playSuccessNotification: jest.fn(async () => undefined),
}));
// Three of these have no behaviour here and get it before each test; only `presentNotificationNow`
// keeps the one from this factory.
jest.mock('@/platform/notifications', () => ({
  scheduleNotificationAt: jest.fn(),
  cancelScheduledNotification: jest.fn(),
  listScheduledNotifications: jest.fn(),
  presentNotificationNow: jest.fn(async () => 'now-1'),
}));

const schedule = scheduleNotificationAt as jest.Mock;
const cancel = cancelScheduledNotification as jest.Mock;
const list = listScheduledNotifications as jest.Mock;
const present = presentNotificationNow as jest.Mock;
const lightImpact = playLightImpact as jest.Mock;
const success = playSuccessNotification as jest.Mock;

/**
 * The exact content for the default title of `renderTimer`. It is compared as a whole object, so a
 * change of wording, title or sound breaks the tests that use it.
 */
const NOTICE = { title: 'Minuteur PlumeosZaff', body: 'C’est prêt pour « Quiche lorraine » !', sound: true };

/**
 * Reset before each test, so the first notice scheduled in a test is `timer-1` and assertions can
 * name it.
 */
let nextIdentifier = 1;
// What the system holds scheduled: a notice leaves it when cancelled or delivered.
let held: Set<string>;

/**
 * Writes the property directly and emits no change event: only code that reads `currentState` at
 * the moment it decides will notice.
 */
function setAppState(state: 'active' | 'background') {
  (AppState as { currentState: string }).currentState = state;
}

beforeEach(() => {
  // Modern fake timers replace `Date` too, so advancing them moves both the timers and
  // `Date.now()`. The clock stands still between waits, which makes exact end times comparable.
  jest.useFakeTimers({ now: new Date('2026-03-02T12:00:00Z') });
  // This clears recorded calls but keeps implementations. Schedule, cancel and list therefore get
  // theirs again below, which undoes a rejection set by an earlier test.
  jest.clearAllMocks();
  setAppState('active');
  nextIdentifier = 1;
  held = new Set();
  schedule.mockImplementation(async () => {
    const identifier = `timer-${nextIdentifier++}`;
    held.add(identifier);
    return identifier;
  });
  cancel.mockImplementation(async (identifier: string) => {
    held.delete(identifier);
  });
  list.mockImplementation(async () => [...held].map((identifier) => ({ identifier })));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Passing `undefined` selects the default title, so a test that wants the untitled notice passes
 * an empty string instead. The empty async `act` lets work started on mount finish.
 */
async function renderTimer(recipeTitle: string | undefined = 'Quiche lorraine') {
  const view = renderWithProviders(<CookingTimer theme={lightTheme} recipeTitle={recipeTitle} />);
  await act(async () => undefined);
  return view;
}

/**
 * The flush after the press lets the scheduling promise resolve, so the card can know the notice's
 * identifier before the test goes on.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

/**
 * Timers advance inside an async `act`, so the promise chain that a tick starts, such as list,
 * cancel and post at the end, is also flushed.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the raw child of the text element, which is the one string the formatter returned.
 */
const remaining = () => screen.getByTestId('cooking-timer-remaining').props.children;

describe('formatCountdown', () => {
  // Minutes are not padded but seconds are: 61 is one minute and one second, hence 1:01.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [61, '1:01'],
    [300, '5:00'],
    [1800, '30:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('the end notice', () => {
  // An empty title counts as no title: both give the general sentence rather than empty quotation
  // marks.
  it.each([
    ['Quiche lorraine', 'C’est prêt pour « Quiche lorraine » !'],
    ['', 'Ton minuteur est terminé.'],
    [undefined, 'Ton minuteur est terminé.'],
  ])('for the title %p reads %p', (title, body) => {
    expect(timerEndNotice(title)).toEqual({ title: 'Minuteur PlumeosZaff', body, sound: true });
  });
});

describe('CookingTimer', () => {
  it('starts at 5:00 with a light tap, schedules the end notice, and counts from the clock', async () => {
    await renderTimer();
    expect(screen.getByTestId('cooking-timer-idle-line')).toBeTruthy();
    await press('cooking-timer-preset-5');
    expect(remaining()).toBe('5:00');
    expect(lightImpact).toHaveBeenCalledTimes(1);
    // The clock has not moved since the press, so the end is exactly 5 × 60 × 1000 = 300,000 ms
    // from now.
    expect(schedule).toHaveBeenCalledWith({ content: NOTICE, at: Date.now() + 300_000 });
    // The display rounds up: after 500 ms, 299.5 s are left and it still reads 5:00; after 1000
    // ms, exactly 299 s are left and it reads 4:59.
    await wait(500);
    expect(remaining()).toBe('5:00');
    await wait(500);
    expect(remaining()).toBe('4:59');
    expect(screen.getByTestId('cooking-timer-stop')).toBeTruthy();
  });

  it('keeps 0:01 until the end time, then returns to idle; in front, the scheduled notice gives way to one posted now', async () => {
    await renderTimer();
    await press('cooking-timer-preset-5');
    await wait(299_000);
    expect(remaining()).toBe('0:01');
    // Half a second is left here. Rounding up keeps 0:01 on screen, so 0:00 is not shown ahead of
    // the end.
    await wait(500);
    expect(remaining()).toBe('0:01');
    expect(present).not.toHaveBeenCalled();
    await wait(500);
    expect(screen.getByTestId('cooking-timer-idle-line')).toBeTruthy();
    expect(screen.queryByTestId('cooking-timer-stop')).toBeNull();
    expect(success).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('timer-1');
    expect(held.size).toBe(0);
    expect(present).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledWith(NOTICE);
    // Ticks after the end must not announce the same run again.
    await wait(5000);
    expect(present).toHaveBeenCalledTimes(1);
  });

  // In each case the system either will deliver the notice, already has, or cannot say. Posting
  // another could announce the end twice, so the card gives only the haptic.
  it.each<[string, () => void]>([
    ['the app is in the background at the end', () => setAppState('background')],
    ['the system already delivered it', () => held.delete('timer-1')],
    ['the system list cannot be read', () => list.mockRejectedValue(new Error('unavailable'))],
  ])('leaves the scheduled notice alone and posts none when %s', async (_label, arrange) => {
    await renderTimer();
    await press('cooking-timer-preset-5');
    await wait(299_000);
    // Runs one second before the end, once the notice is scheduled. The arrows read `held` and
    // `list` when called, so they act on this test's set and not on an earlier one.
    arrange();
    await wait(1500);
    expect(screen.getByTestId('cooking-timer-idle-line')).toBeTruthy();
    expect(success).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
    // Coming back to the front later must not bring up a late notice for a run that has already
    // ended.
    setAppState('active');
    await wait(5000);
    expect(present).not.toHaveBeenCalled();
  });

  it('posts one notice at the end when the system would not schedule it', async () => {
    schedule.mockRejectedValue(new Error('no alarm permission'));
    await renderTimer('');
    await press('cooking-timer-preset-5');
    await wait(301_000);
    expect(present).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledWith({ title: 'Minuteur PlumeosZaff', body: 'Ton minuteur est terminé.', sound: true });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('posts one notice now and withdraws the scheduled one when scheduling answers after the end', async () => {
    // A placeholder until the card calls `schedule`; the promise made there then puts its own
    // resolver here, and the test decides when scheduling answers.
    let answer: (identifier: string) => void = () => undefined;
    schedule.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    await renderTimer();
    await press('cooking-timer-preset-5');
    // The run ends while no identifier is known, so there is nothing to cancel yet and the notice
    // is posted at once. The late identifier must then be cancelled, or the user would be told
    // twice.
    await wait(300_000);
    expect(present).toHaveBeenCalledTimes(1);
    await act(async () => answer('late-1'));
    expect(cancel).toHaveBeenCalledWith('late-1');
  });

  it('restarts with the new preset; the replaced run is cancelled and never announced', async () => {
    await renderTimer();
    await press('cooking-timer-preset-5');
    // 300 s minus 108 s leaves 192 s, which reads 3:12.
    await wait(108_000);
    expect(remaining()).toBe('3:12');
    await press('cooking-timer-preset-10');
    expect(remaining()).toBe('10:00');
    expect(cancel).toHaveBeenCalledWith('timer-1');
    await wait(1000);
    expect(remaining()).toBe('9:59');
    // The clock is now 707 s after the first press. The old run's end at 300 s has passed in
    // silence, and the new one is due at 108 + 600 = 708 s, inside the next wait.
    await wait(598_000);
    expect(present).not.toHaveBeenCalled();
    await wait(2000);
    // Only the new run ends: one haptic, its notice once.
    expect(success).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('"Stop" returns to idle and cancels the notice, without a haptic', async () => {
    await renderTimer();
    await press('cooking-timer-preset-15');
    // Forgets the tap made by starting, so the later check covers only what Stop does.
    lightImpact.mockClear();
    await press('cooking-timer-stop');
    expect(screen.getByTestId('cooking-timer-idle-line')).toBeTruthy();
    expect(cancel).toHaveBeenCalledWith('timer-1');
    // Longer than the 900,000 ms of the 15-minute preset, so a run that was still alive would have
    // ended by now.
    await wait(1_000_000);
    expect(lightImpact).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
  });

  it('leaving during a countdown cancels the notice and announces nothing', async () => {
    const { unmount } = await renderTimer();
    await press('cooking-timer-preset-30');
    unmount();
    await act(async () => undefined);
    expect(cancel).toHaveBeenCalledWith('timer-1');
    // Goes past the 1,800,000 ms of the 30-minute preset, to show that no timer outlives the card.
    await wait(2_000_000);
    expect(success).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
  });

  // Every side effect the card asks for while starting and ending rejects here; the countdown must
  // still run out and return to the idle line.
  it('shows the card whatever a haptic or the notice does', async () => {
    lightImpact.mockRejectedValue(new Error('no vibrator'));
    success.mockRejectedValue(new Error('no vibrator'));
    schedule.mockRejectedValue(new Error('refused'));
    present.mockRejectedValue(new Error('refused'));
    await renderTimer();
    await press('cooking-timer-preset-5');
    await wait(300_500);
    expect(screen.getByTestId('cooking-timer-idle-line')).toBeTruthy();
  });
});
