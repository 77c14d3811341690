import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecentRecipe } from '@/features/catalogue/services/recentRecipes';
import type { Theme } from '@/ui/theme';

export type RecentRecipesRowProps = {
  items: readonly RecentRecipe[];
  theme: Theme;
  onPress: (id: RecentRecipe['id']) => void;
};

/** The recently opened recipes, newest first; nothing at all while there are none. */
export function RecentRecipesRow({ items, theme, onPress }: RecentRecipesRowProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.section} testID="recent-recipes">
      <Text style={[styles.title, { color: theme.text }]}>Récemment consultées</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((item) => (
          <Pressable
            key={String(item.id)}
            onPress={() => onPress(item.id)}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: theme.card, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            testID={`recent-recipe-${String(item.id)}`}
          >
            <Text style={[styles.chipText, { color: theme.text }]} numberOfLines={2}>
              {item.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  row: { gap: 8, paddingRight: 8 },
  chip: { maxWidth: 200, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
