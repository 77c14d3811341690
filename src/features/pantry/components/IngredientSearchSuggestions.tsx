import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ingredientsSearch } from '@/features/pantry/services/ingredientSearch';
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

/**
 * What the list shows: its rows, whether "Recherche…" stands in for the hint, and whether
 * the last search failed (a line says so, and the typed name still stands).
 */
type ShownList = { suggestions: IngredientSuggestion[]; isSearching: boolean; isUnavailable: boolean };

/** The latest change of the text, and what the list showed at that moment. */
type TextChange = { query: string; shownBefore: ShownList };

const NO_SUGGESTIONS: IngredientSuggestion[] = [];
const EMPTY_LIST: ShownList = { suggestions: NO_SUGGESTIONS, isSearching: false, isUnavailable: false };
const UNAVAILABLE_LIST: ShownList = { ...EMPTY_LIST, isUnavailable: true };

async function searchSuggestions(text: string): Promise<IngredientSuggestion[]> {
  const suggestions = toIngredientSuggestions(await ingredientsSearch(text, SUGGESTION_LIMIT));
  if (suggestions === null) throw new Error('Réponse inattendue de la recherche d’ingrédients');
  return suggestions;
}

export function IngredientSearchSuggestions({ query, theme, selectedId, onSelect, hint = DEFAULT_HINT }: IngredientSearchSuggestionsProps) {
  // Null until the first render has recorded its text, so a text already typed also waits the pause.
  const [change, setChange] = useState<TextChange | null>(null);
  const settled = useDebouncedValue(change, SEARCH_DELAY_MS);
  const isWaiting = change === null || settled !== change;
  // Keyed by the text as typed: a change of blanks alone searches again.
  const searchText = settled?.query ?? '';
  const trimmedText = searchText.trim();
  const search = useQuery({
    queryKey: ['ingredient-search', searchText],
    queryFn: () => searchSuggestions(trimmedText),
    enabled: settled !== null && trimmedText !== '',
    // Each search asks the server again, also offline (its failure then says the list is unavailable).
    gcTime: 0,
    networkMode: 'always',
  });

  const before = settled?.shownBefore ?? EMPTY_LIST;
  let shown: ShownList;
  if (isWaiting) {
    // A superseded search changes nothing: its answer, its failure and its end are ignored.
    shown = change?.shownBefore ?? EMPTY_LIST;
  } else if (search.isFetching) {
    shown = { suggestions: before.suggestions, isSearching: true, isUnavailable: false };
  } else if (search.isSuccess) {
    shown = { suggestions: search.data, isSearching: false, isUnavailable: false };
  } else if (search.isError) {
    shown = UNAVAILABLE_LIST;
  } else {
    shown = before;
  }

  if (change?.query !== query) {
    // A blank field empties the list at once, so the next text starts from nothing.
    setChange({ query, shownBefore: query.trim() === '' ? EMPTY_LIST : shown });
  }
  const { suggestions, isSearching, isUnavailable } = shown;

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
