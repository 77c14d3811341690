import { twoDigits } from '@/lib/dates';
import type { NotificationContent } from '@/platform/notifications';

export const TIMER_PRESET_MINUTES = [5, 10, 15, 30] as const;

/** "m:ss": 0 gives 0:00, 300 gives 5:00, 1800 gives 30:00. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${twoDigits(rest)}`;
}

/** The end notice; the foreground handler shows it because it carries no meal-reminder data. */
export function timerEndNotice(recipeTitle: string | null | undefined): NotificationContent {
  const title = recipeTitle ?? '';
  return {
    title: 'Minuteur PlumeosZaff',
    body: title !== '' ? `C’est prêt pour « ${title} » !` : 'Ton minuteur est terminé.',
    sound: true,
  };
}
