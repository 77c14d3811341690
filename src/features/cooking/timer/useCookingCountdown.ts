import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { playLightImpact, playSuccessNotification } from '@/platform/haptics';
import {
  cancelScheduledNotification,
  presentNotificationNow,
  scheduleNotificationAt,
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
    // Exactly one notice: the scheduled one when the system holds it, else one now.
    if (current.scheduled.state === 'set') return;
    withdrawNotice(current);
    presentNotificationNow(timerEndNotice(title.current)).catch(ignore);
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
