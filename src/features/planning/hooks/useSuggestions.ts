import { useQuery } from '@tanstack/react-query';

import { isAbortError } from '@/lib/http';
import { decodeUserIdFromToken } from '@/lib/session/authUser';
import { getToken } from '@/lib/session/signInKeys';
import { useAccountKey } from '@/lib/session/useAccountKey';

import { fetchSuggestionList, type RecipeSuggestion } from '../services/suggestionsApi';
import { keepSuggestions } from '../suggestions/suggestionRules';

export const SIGNED_OUT_TEXT = 'Tu dois être connecté pour voir les suggestions.';
export const BAD_TOKEN_TEXT = 'Impossible de récupérer ton compte (token invalide).';
export const LOAD_FAILED_TEXT = 'Erreur lors du chargement des suggestions.';

export type SuggestionsRead = { userId: number; suggestions: RecipeSuggestion[] };

/**
 * A load that stops early or fails keeps the suggestions already shown; its error is the
 * French line to show. An answer without its list is a failed load, not "no suggestion".
 */
export function useSuggestions() {
  const account = useAccountKey();
  return useQuery<SuggestionsRead>({
    queryKey: ['planning', 'suggestions', account],
    queryFn: async ({ signal }) => {
      const token = await getToken();
      if (!token) throw new Error(SIGNED_OUT_TEXT);
      const userId = decodeUserIdFromToken(token);
      if (userId === null) throw new Error(BAD_TOKEN_TEXT);
      try {
        return { userId, suggestions: keepSuggestions(await fetchSuggestionList(userId, signal)) };
      } catch (error) {
        if (isAbortError(error)) throw error;
        throw new Error(LOAD_FAILED_TEXT);
      }
    },
    enabled: account !== null,
  });
}
