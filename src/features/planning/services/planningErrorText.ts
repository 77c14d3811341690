import { isApiError } from '@/lib/api/apiClient';
import { isRecord } from '@/lib/json';

/** How a screen words a failed planning run where the error says nothing better. */
export type PlanningErrorWording = {
  /** The line for an error without a message of its own. */
  fallback: string;
  /**
   * An HTTP answer without the server's `error` text shows the client's own sentence
   * (the recipe page), or `fallback` (the add-to-planning screen).
   */
  showsClientSentence: boolean;
};

function nonEmpty(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The French line shown when planning a recipe failed. */
export function planningErrorText(error: unknown, { fallback, showsClientSentence }: PlanningErrorWording): string {
  if (isApiError(error) && error.status !== undefined) {
    if (error.status === 401) return 'Session expirée. Reconnecte-toi.';
    const serverText = isRecord(error.data) && typeof error.data.error === 'string' ? nonEmpty(error.data.error) : null;
    if (serverText !== null) return serverText;
    if (!showsClientSentence) return fallback;
  }
  return (error instanceof Error ? nonEmpty(error.message) : null) ?? fallback;
}
