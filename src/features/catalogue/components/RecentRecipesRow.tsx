/*
 * Shows recipes as a row of chips that scrolls sideways and passes the id of a pressed chip to the
 * caller. It holds no state: items, colours and the press handler all come in as props.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RecentRecipe } from '@/features/catalogue/services/recentRecipes';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing } from '@/ui/theme';
import type { Theme } from '@/ui/theme';
import { scrollRowReach } from '@/ui/touchTarget';

/**
 * The items are drawn in the order given and not sorted here, so the caller has to supply the
 * newest first.
 */
export type RecentRecipesRowProps = {
  items: readonly RecentRecipe[];
  theme: Theme;
  onPress: (id: RecentRecipe['id']) => void;
};

/** The recently opened recipes, newest first; nothing at all while there are none. */
export function RecentRecipesRow({ items, theme, onPress }: RecentRecipesRowProps) {
  // Leaves out the heading as well, so an empty list takes no space.
  if (items.length === 0) return null;
  return (
    <View style={styles.section} testID="recent-recipes">
      <Text style={[styles.title, { color: theme.text }]}>Récemment consultées</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={scrollRowReach.scroll} contentContainerStyle={[styles.row, scrollRowReach.content]}>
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

/**
 * A chip grows with its title up to a width of 200; longer titles wrap and are cut after the
 * second line.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { fontSize: fontSizes.subtitle, fontWeight: '800' },
  row: { gap: spacing.sm, paddingRight: spacing.sm },
  chip: { maxWidth: 200, borderWidth: 1, borderRadius: radii.xl, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chipText: { fontSize: fontSizes.label, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
