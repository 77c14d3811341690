import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/lib/api/api';
import type { Theme } from '@/ui/theme';
import { isRecord } from '@/lib/json';

/** One ingredient of the server's ingredient base offered under a name field. */
export type IngredientSuggestion = { id: number; name: string; unit: string };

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

/** The answer's `items` as suggestions; any other answer gives none. */
export function toIngredientSuggestions(answer: unknown): IngredientSuggestion[] {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return [];
  return answer.items.filter(isRecord).map((item) => ({
    id: Number(item.id),
    name: String(item.name ?? item.nom ?? ''),
    unit: item.unit === undefined || item.unit === null ? 'g' : String(item.unit),
  }));
}

export function suggestionLabel(suggestion: IngredientSuggestion): string {
  return suggestion.unit === '' ? suggestion.name : `${suggestion.name} (${suggestion.unit})`;
}

export function IngredientSearchSuggestions({ query, theme, selectedId, onSelect, hint = DEFAULT_HINT }: IngredientSearchSuggestionsProps) {
  const [suggestions, setSuggestions] = useState<IngredientSuggestion[]>([]);
  const [isSearching, setSearching] = useState(false);
  const isBlank = query.trim() === '';
  const [wasBlank, setWasBlank] = useState(isBlank);
  // A blank field empties the list at once, so the next query starts from nothing.
  if (isBlank !== wasBlank) {
    setWasBlank(isBlank);
    if (isBlank) {
      setSuggestions([]);
      setSearching(false);
    }
  }

  useEffect(() => {
    const text = query.trim();
    if (text === '') return undefined;
    // Only the newest query may change the list: an older answer is dropped.
    let isCurrent = true;
    const timer = setTimeout(() => {
      setSearching(true);
      api
        .ingredientsSearch(text, SUGGESTION_LIMIT)
        .then((answer) => {
          if (isCurrent) setSuggestions(toIngredientSuggestions(answer));
        })
        .catch(() => {
          if (isCurrent) setSuggestions([]);
        })
        .finally(() => {
          if (isCurrent) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
  }, [query]);

  return (
    <View style={styles.wrap} testID="ingredient-suggestions">
      <Text style={[styles.hint, { color: theme.secondary }]} testID="ingredient-suggestions-hint">
        {isSearching ? 'Recherche…' : hint}
      </Text>
      {isSearching ? <ActivityIndicator size="small" color={theme.primary} testID="ingredient-suggestions-spinner" /> : null}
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
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && { borderTopColor: theme.border, borderTopWidth: StyleSheet.hairlineWidth },
                  isSelected && { backgroundColor: theme.highlight },
                  pressed && { backgroundColor: theme.overlay },
                ]}
              >
                <Text style={[styles.rowText, { color: isSelected ? theme.primary : theme.text }]}>{suggestionLabel(suggestion)}</Text>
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
  hint: { fontSize: 12, marginBottom: 4 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  row: { paddingVertical: 8, paddingHorizontal: 10 },
  rowText: { fontSize: 14 },
});
