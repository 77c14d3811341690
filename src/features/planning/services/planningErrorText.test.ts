/*
 * Checks which sentence `planningErrorText` picks for a failed planning run, under the two
 * wordings its callers can pass. Each table row builds an error, hands it over with one fixed
 * wording and compares the exact text. The order of choice is what the rows pin down: a 401 first,
 * then the server's `error` text, then the client's message or the fallback. The two tables differ
 * in what an HTTP error without server text shows.
 */
import { createApiError } from '@/lib/api/apiClient';

import { planningErrorText } from './planningErrorText';

/**
 * The fallback ends with a full stop and the message of a refused post does not, so an exact match
 * tells which of the two was returned.
 */
const RECIPE_PAGE = { fallback: "Impossible d'ajouter au planning.", showsClientSentence: true };
const ADD_TO_PLANNING = { fallback: "Une erreur est survenue lors de l'ajout au planning.", showsClientSentence: false };

describe('planningErrorText as the recipe page words it', () => {
  // The 401 row carries a server text that must lose to the session sentence. A blank `error` is
  // trimmed to nothing, so the client's message is shown. An ApiError without a status skips the
  // HTTP branch and is read like any other Error.
  it.each([
    ['a 401', createApiError('Erreur HTTP 401', 401, { error: 'Autre' }), 'Session expirée. Reconnecte-toi.'],
    ['a server error text', createApiError('Erreur HTTP 500', 500, { error: 'Base indisponible' }), 'Base indisponible'],
    ['a blank server error', createApiError('Erreur HTTP 500', 500, { error: '  ' }), 'Erreur HTTP 500'],
    ['an answer that is text', createApiError('Erreur HTTP 502', 502, '<html>'), 'Erreur HTTP 502'],
    ['no answer', createApiError('Délai de réponse dépassé'), 'Délai de réponse dépassé'],
    ['an ApiError without message', createApiError('', 500, {}), "Impossible d'ajouter au planning."],
    ['a refused planning post', new Error("Impossible d'ajouter au planning"), "Impossible d'ajouter au planning"],
    ['an error without message', new Error(''), "Impossible d'ajouter au planning."],
    ['a thrown text', 'boom', "Impossible d'ajouter au planning."],
  ])('for %s', (_label, error, text) => {
    expect(planningErrorText(error, RECIPE_PAGE)).toBe(text);
  });
});

describe('planningErrorText as the add-to-planning screen words it', () => {
  // `showsClientSentence` counts only for errors with a status: the 500 with a text body gives the
  // fallback, while a plain Error still shows its own message.
  it.each([
    ['a 401', createApiError('Erreur HTTP 401', 401, { error: 'Token expiré' }), 'Session expirée. Reconnecte-toi.'],
    ['an HTTP error with a server text', createApiError('Erreur HTTP 400', 400, { error: 'Date invalide' }), 'Date invalide'],
    ['an HTTP error without one', createApiError('Erreur HTTP 500', 500, 'oops'), "Une erreur est survenue lors de l'ajout au planning."],
    ['another error', new Error("Impossible d'ajouter au planning"), "Impossible d'ajouter au planning"],
    ['an empty message', new Error(''), "Une erreur est survenue lors de l'ajout au planning."],
    ['something else', 'boom', "Une erreur est survenue lors de l'ajout au planning."],
  ])('for %s', (_label, error, text) => {
    expect(planningErrorText(error, ADD_TO_PLANNING)).toBe(text);
  });
});
