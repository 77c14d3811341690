/*
 * Draws a tappable card whose one action is to call the `onPress` handed in by its parent; it
 * holds no state and does not navigate by itself. The small egg picture is made of plain views
 * with an emoji on top. Its colours are constants rather than values from the theme context, so
 * they do not change between light and dark mode.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing } from '@/ui/theme';

/**
 * `title` colours both the heading and the chevron, so a change here moves the two together.
 */
const WARM = { fill: '#FFF1DC', border: '#F5B971', title: '#B5481A', line: '#8A5A2B' };

/** The card at the top of the main dishes that leads to the children's recipes. */
export function KidsRecipesPromoBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="kids-promo"
    >
      <View style={styles.plate}>
        <View style={styles.yolk} />
        <Text style={styles.tomato}>🍅</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Recettes pour les enfants</Text>
        <Text style={styles.line}>Assiettes rigolotes à composer — œuf, légumes, formes amusantes</Text>
      </View>
      <Icon name="chevron-forward" size={22} color={WARM.title} />
    </Pressable>
  );
}

/**
 * The plate is a circle because its radius, 27, is half of its 54 side. The tomato is positioned
 * absolutely, which leaves the yolk alone in the centring.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    borderWidth: 2,
    backgroundColor: WARM.fill,
    borderColor: WARM.border,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.92, transform: [{ scale: 0.99 }] },
  plate: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  yolk: { width: 20, height: 20, borderRadius: radii.lg, backgroundColor: '#FBBF24' },
  tomato: { position: 'absolute', top: -4, right: -6, fontSize: fontSizes.bodyLarge },
  texts: { flex: 1, gap: spacing.xxs },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '800', color: WARM.title },
  line: { fontSize: fontSizes.small, color: WARM.line },
});
