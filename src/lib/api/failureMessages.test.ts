/*
 * Checks which French sentence userFacingMessage gives for a thrown value. A table feeds it
 * platform errors, named errors, bare status texts and ready-made sentences, and a separate case
 * covers a value without any text. Expected results mostly use the exported constants, so
 * rewording one does not break its cases.
 */
import { createApiError } from './apiClient';
import {
  NETWORK_FAILURE_MESSAGE,
  REQUEST_REFUSED_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  TIMEOUT_FAILURE_MESSAGE,
  userFacingMessage,
} from './failureMessages';

describe('userFacingMessage', () => {
  const timeout = Object.assign(new Error('Délai de réponse dépassé (15000 ms)'), { name: 'TimeoutError' });
  // The text matches none of the network patterns; the name "AbortError" is what userFacingMessage
  // looks at.
  const aborted = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

  it.each<[string, unknown, string]>([
    ['Android without network', new TypeError('Network request failed'), NETWORK_FAILURE_MESSAGE],
    ['a browser without network', new TypeError('Failed to fetch'), NETWORK_FAILURE_MESSAGE],
    ['Safari without network', new TypeError('Load failed'), NETWORK_FAILURE_MESSAGE],
    ['a time-out', timeout, TIMEOUT_FAILURE_MESSAGE],
    ['an aborted request', aborted, TIMEOUT_FAILURE_MESSAGE],
    ['a bare 500', new Error('Erreur HTTP 500'), SERVER_FAILURE_MESSAGE],
    ['a bare 404', 'Erreur HTTP 404', REQUEST_REFUSED_MESSAGE],
    ['an empty message', new Error(''), NETWORK_FAILURE_MESSAGE],
    ['a text of the app', new Error('Synchronisation impossible.'), 'Synchronisation impossible.'],
    ['a client failure', createApiError(SERVER_FAILURE_MESSAGE, 500), SERVER_FAILURE_MESSAGE],
  ])('%s', (_label, error, expected) => {
    expect(userFacingMessage(error)).toBe(expected);
  });

  // null is neither an Error nor a string, so its message counts as empty and the fallback is
  // returned.
  it('takes the caller’s text for a failure without any message', () => {
    expect(userFacingMessage(null, 'Impossible de charger.')).toBe('Impossible de charger.');
  });
});
