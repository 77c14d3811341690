/*
 * Turns a failed planning into one French sentence, preferring the server's own words.
 */
import { isApiError } from '@/lib/api/apiClient';
import { isRecord } from '@/lib/json';

const GENERIC = "Une erreur est survenue lors de l'ajout au planning.";

/** The French line shown when planning a recipe failed. */
export function planningErrorText(error: unknown): string {
  // An API error without a status skips this block and is judged by the message test below.
  if (isApiError(error) && error.status !== undefined) {
    if (error.status === 401) return 'Session expirée. Reconnecte-toi.';
    const serverText = isRecord(error.data) && typeof error.data.error === 'string' ? error.data.error.trim() : '';
    return serverText !== '' ? serverText : GENERIC;
  }
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return GENERIC;
}
