import { isTimeoutError } from '@/lib/http';

/**
 * The French sentences a screen shows when a request to a server fails without a text
 * of its own. The platform's messages ("Failed to fetch", "Network request failed") and
 * bare statuses never reach the user.
 */
export const NETWORK_FAILURE_MESSAGE = 'Connexion impossible. Vérifie ta connexion internet.';
export const TIMEOUT_FAILURE_MESSAGE = 'Le serveur met trop de temps à répondre. Réessaie dans un instant.';
export const SERVER_FAILURE_MESSAGE = 'Le serveur a rencontré un problème. Réessaie plus tard.';
export const REQUEST_REFUSED_MESSAGE = 'Le serveur a refusé la demande. Réessaie plus tard.';
export const BAD_ANSWER_MESSAGE = 'Réponse inattendue du serveur. Réessaie plus tard.';

/** What went wrong, as the request layer tells it. */
export type FailureKind = 'http' | 'timeout' | 'network' | 'bad-data';

/** The sentence for a failed request; `status` picks between a server fault and a refusal. */
export function failureMessage(kind: FailureKind, status?: number): string {
  switch (kind) {
    case 'timeout':
      return TIMEOUT_FAILURE_MESSAGE;
    case 'network':
      return NETWORK_FAILURE_MESSAGE;
    case 'bad-data':
      return BAD_ANSWER_MESSAGE;
    case 'http':
      return status !== undefined && status >= 500 ? SERVER_FAILURE_MESSAGE : REQUEST_REFUSED_MESSAGE;
  }
}

// The messages platforms give a fetch that got no answer.
const PLATFORM_NETWORK_MESSAGES = [/failed to fetch/i, /network request failed/i, /networkerror/i, /load failed/i, /network error/i];
const BARE_STATUS = /^Erreur HTTP (\d{3})$/;

/**
 * A failure thrown by any request, as a sentence for the user: time-outs and missing
 * answers get the sentences above, a bare "Erreur HTTP <status>" its French sentence,
 * and any other message (a server's own text, a French text of the app) stays.
 */
export function userFacingMessage(error: unknown, fallback: string = NETWORK_FAILURE_MESSAGE): string {
  if (isTimeoutError(error)) return TIMEOUT_FAILURE_MESSAGE;
  if (error instanceof Error && error.name === 'AbortError') return TIMEOUT_FAILURE_MESSAGE;
  const message = error instanceof Error ? error.message.trim() : typeof error === 'string' ? error.trim() : '';
  if (message === '') return fallback;
  if (PLATFORM_NETWORK_MESSAGES.some((pattern) => pattern.test(message))) return NETWORK_FAILURE_MESSAGE;
  const bare = BARE_STATUS.exec(message);
  if (bare) return failureMessage('http', Number(bare[1]));
  return message;
}
