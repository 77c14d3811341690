import { keepPreviousData, useIsFetching, useQuery } from '@tanstack/react-query';
import React, { useId } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ingredientsSearch } from '@/features/pantry/services/ingredientSearch';
import { isAbortError } from '@/lib/http';
import { isRecord, readPositiveId } from '@/lib/json';
import { useDebouncedValue } from '@/lib/useDebouncedValue';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import type { Theme } from '@/ui/theme';

/**
 * One ingredient of the server's ingredient base offered under a name field. `id` is
 * null when the server's id is not a positive whole number: the row is offered, but
 * links the line to no ingredient.
 */
export type IngredientSuggestion = { id: number | null; name: string; unit: string };

export type IngredientSearchSuggestionsProps = {
  query: string;
  theme: Theme;
  selectedId: number | null;
  onSelect: (suggestion: IngredientSuggestion) => void;
  hint?: string;
};

const SEARCH_DELAY_MS = 280;
const SUGGESTION_LIMIT = 12;
const DEFAULT_HINT = 'Tape un nom ou choisis une suggestion. Tu peux aussi garder ton libellé libre.';
const UNAVAILABLE_LINE = 'Suggestions indisponibles pour le moment.';

/** The answer's `items` as suggestions; null when the answer holds no list of items. */
export function toIngredientSuggestions(answer: unknown): IngredientSuggestion[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null;
  return answer.items.filter(isRecord).map((item) => ({
    id: readPositiveId(item.id),
    name: String(item.name ?? item.nom ?? ''),
    unit: item.unit === undefined || item.unit === null ? 'g' : String(item.unit),
  }));
}

export function suggestionLabel(suggestion: IngredientSuggestion): string {
  return suggestion.unit === '' ? suggestion.name : `${suggestion.name} (${suggestion.unit})`;
}

/** What a search found: its rows, or that the search failed (a line says so, and the typed name still stands). */
type SearchOutcome = { suggestions: IngredientSuggestion[]; isUnavailable: boolean };

const SEARCH_KEY = 'ingredient-search';
const NOTHING_FOUND: SearchOutcome = { suggestions: [], isUnavailable: false };
const UNAVAILABLE: SearchOutcome = { suggestions: [], isUnavailable: true };

async function searchSuggestions(text: string, signal: AbortSignal): Promise<IngredientSuggestion[]> {
  const suggestions = toIngredientSuggestions(await ingredientsSearch(text, SUGGESTION_LIMIT, signal));
  if (suggestions === null) throw new Error('Réponse inattendue de la recherche d’ingrédients');
  return suggestions;
}

// A failed search is an outcome like any other, so the text typed next starts from it
// (no rows, the line saying so) rather than from older rows. A search dropped for a newer
// text (its request aborted) failed at nothing: it is no outcome.
async function searchOutcome(text: string, signal: AbortSignal): Promise<SearchOutcome> {
  try {
    return { suggestions: await searchSuggestions(text, signal), isUnavailable: false };
  } catch (error) {
    if (isAbortError(error)) throw error;
    return UNAVAILABLE;
  }
}

/** Never settles by itself; ends when the search it stands for is dropped. */
function untilDropped(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

export function IngredientSearchSuggestions({ query, theme, selectedId, onSelect, hint = DEFAULT_HINT }: IngredientSearchSuggestionsProps) {
  const fieldId = useId();
  // Null until the first pause is over, so a text already typed when the list appears also waits.
  const settledQuery = useDebouncedValue<string | null>(query, SEARCH_DELAY_MS, null);
  const searchText = query.trim();
  const isBlank = searchText === '';
  const isPauseOver = settledQuery === query;
  const isSearchOut = useIsFetching({ queryKey: [SEARCH_KEY, fieldId] }) > 0;
  const search = useQuery({
    // One entry per text as typed (a change of blanks alone searches again): the list follows
    // the newest text at once, so the answer, failure or end of an older one is never shown.
    queryKey: [SEARCH_KEY, fieldId, query, isPauseOver ? 'sent' : 'waiting'],
    // During the pause nothing is sent. A text typed while an earlier search was still out
    // keeps « Recherche… » through its pause: its waiting entry is held as searching.
    queryFn: ({ signal }) => (isPauseOver ? searchOutcome(searchText, signal) : untilDropped(signal)),
    enabled: !isBlank && (isPauseOver || isSearchOut),
    // The rows of the text before stay on show while the new text waits and searches.
    placeholderData: keepPreviousData,
    // A blank field shows no rows at once, and the next text starts from none.
    initialData: isBlank ? NOTHING_FOUND : undefined,
    // Each search asks the server again, also offline (its failure then says the list is unavailable).
    gcTime: 0,
    networkMode: 'always',
  });

  const isSearching = search.isFetching;
  const { suggestions, isUnavailable: hasFailed } = search.data ?? NOTHING_FOUND;
  const isUnavailable = hasFailed && !isSearching;

  return (
    <View style={styles.wrap} testID="ingredient-suggestions">
      <Text size="caption" style={[styles.hint, { color: theme.secondary }]} testID="ingredient-suggestions-hint">
        {isSearching ? 'Recherche…' : hint}
      </Text>
      {isSearching ? <ActivityIndicator size="small" color={theme.primary} testID="ingredient-suggestions-spinner" /> : null}
      {isUnavailable ? (
        <Text size="caption" style={[styles.hint, { color: theme.error }]} testID="ingredient-suggestions-unavailable">
          {UNAVAILABLE_LINE}
        </Text>
      ) : null}
      {suggestions.length > 0 ? (
        <View style={[styles.box, { borderColor: theme.border, backgroundColor: theme.card }]}>
          {suggestions.map((suggestion, index) => {
            const isSelected = selectedId !== null && suggestion.id === selectedId;
            return (
              <Pressable
                key={`${index}-${suggestion.id}-${suggestion.name}`}
                onPress={() => onSelect(suggestion)}
                testID={`ingredient-suggestion-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                // The rows touch each other: a slop would move every row's touch area onto the one above.
                hitSlop={0}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && { borderTopColor: theme.border, borderTopWidth: StyleSheet.hairlineWidth },
                  isSelected && { backgroundColor: theme.highlight },
                  pressed && { backgroundColor: theme.overlay },
                ]}
              >
                <Text size="label" style={{ color: isSelected ? theme.primary : theme.text }}>{suggestionLabel(suggestion)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 4, marginBottom: 8 },
  hint: { marginBottom: 4 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  row: { paddingVertical: 8, paddingHorizontal: 10 },
});
