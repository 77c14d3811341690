import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { playLightImpact, playSuccessNotification } from '@/platform/haptics';
import {
  cancelScheduledNotification,
  listScheduledNotifications,
  presentNotificationNow,
  scheduleNotificationAt,
  type NotificationContent,
} from '@/platform/notifications';

import { timerEndNotice } from './cookingTimerNotice';

export const TICK_INTERVAL_MS = 500;

type Run = {
  endAt: number;
  tick: ReturnType<typeof setInterval> | null;
  hasEnded: boolean;
  /** The end notice handed to the system when the run started, so it comes even with the app asleep. */
  scheduled: { state: 'pending' | 'set' | 'failed'; identifier: string | null };
  /** Stopped, replaced, left, or announced by the app itself: the scheduled notice must not come. */
  isWithdrawn: boolean;
};

function ignore(): void {
  // A haptic or a notice that cannot be played changes nothing of the countdown.
}

function withdrawNotice(run: Run): void {
  run.isWithdrawn = true;
  if (run.scheduled.identifier) cancelScheduledNotification(run.scheduled.identifier).catch(ignore);
}

/**
 * Without the exact-alarm permission the system may deliver the scheduled notice minutes late: with
 * the app in front it is taken back and posted at once, unless it already came (it then has left
 * the system's list). When the list cannot be read the scheduled one stays, so there are never two.
 */
async function postInPlaceOfScheduled(run: Run, content: NotificationContent): Promise<void> {
  const identifier = run.scheduled.identifier;
  let isStillScheduled: boolean;
  try {
    isStillScheduled = (await listScheduledNotifications()).some((notification) => notification.identifier === identifier);
  } catch {
    return;
  }
  if (!isStillScheduled) return;
  withdrawNotice(run);
  await presentNotificationNow(content);
}

export type CookingCountdown = {
  remainingSeconds: number;
  isRunning: boolean;
  startMinutes: (minutes: number) => void;
  stop: () => void;
};

/** One countdown at a time, recomputed from its end time at every tick. */
export function useCookingCountdown(recipeTitle: string | null | undefined): CookingCountdown {
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  const [isRunning, setRunning] = useState(false);
  const run = useRef<Run | null>(null);
  const title = useRef(recipeTitle);
  useLayoutEffect(() => {
    title.current = recipeTitle;
  });

  const endRun = useCallback((current: Run) => {
    if (current.tick) clearInterval(current.tick);
    current.tick = null;
    if (run.current === current) run.current = null;
  }, []);

  const announceEnd = useCallback((current: Run) => {
    if (current.hasEnded) return;
    current.hasEnded = true;
    playSuccessNotification().catch(ignore);
    const content = timerEndNotice(title.current);
    // Exactly one notice. Not scheduled (yet): one now.
    if (current.scheduled.state !== 'set') {
      withdrawNotice(current);
      presentNotificationNow(content).catch(ignore);
      return;
    }
    // In the background the scheduled one rings; in front, one now in its place.
    if (AppState.currentState === 'active') postInPlaceOfScheduled(current, content).catch(ignore);
  }, []);

  const tick = useCallback(
    (current: Run) => {
      const remaining = Math.max(0, Math.ceil((current.endAt - Date.now()) / 1000));
      setRemainingSeconds(remaining);
      if (remaining > 0) return;
      setRunning(false);
      endRun(current);
      announceEnd(current);
    },
    [announceEnd, endRun],
  );

  const scheduleEndNotice = useCallback((current: Run) => {
    scheduleNotificationAt({ content: timerEndNotice(title.current), at: current.endAt }).then(
      (identifier) => {
        current.scheduled = { state: 'set', identifier };
        if (current.isWithdrawn) cancelScheduledNotification(identifier).catch(ignore);
      },
      () => {
        current.scheduled = { state: 'failed', identifier: null };
      },
    );
  }, []);

  const stopCurrent = useCallback(() => {
    const current = run.current;
    if (!current) return;
    endRun(current);
    withdrawNotice(current);
  }, [endRun]);

  const startMinutes = useCallback(
    (minutes: number) => {
      stopCurrent();
      const current: Run = {
        endAt: Date.now() + minutes * 60_000,
        tick: null,
        hasEnded: false,
        scheduled: { state: 'pending', identifier: null },
        isWithdrawn: false,
      };
      run.current = current;
      setRemainingSeconds(minutes * 60);
      setRunning(true);
      playLightImpact().catch(ignore);
      scheduleEndNotice(current);
      current.tick = setInterval(() => tick(current), TICK_INTERVAL_MS);
      tick(current);
    },
    [scheduleEndNotice, stopCurrent, tick],
  );

  const stop = useCallback(() => {
    stopCurrent();
    setRunning(false);
    setRemainingSeconds(0);
  }, [stopCurrent]);

  // Leaving the screen ends a running countdown without any notice.
  useEffect(() => stopCurrent, [stopCurrent]);

  return { remainingSeconds, isRunning, startMinutes, stop };
}
