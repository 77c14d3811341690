/*
 * Draws a bordered card with an optional icon, a title, a text and one button. It holds no state
 * and asks for nothing itself: a press goes straight to onRequestPermission, and the caller
 * decides when the card leaves the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

export type BarcodePermissionCardProps = {
  title: string;
  text: string;
  /**
   * False leaves the icon out of the tree altogether, so no blank space stays above the title.
   */
  showsIcon: boolean;
  onRequestPermission: () => void;
  /**
   * Also the root of the button's own id: 'barcode-permission' gives 'barcode-permission-request'.
   */
  testID: string;
};

/** Stands in for the camera until the permission is granted; its button asks again. */
export function BarcodePermissionCard({ title, text, showsIcon, onRequestPermission, testID }: BarcodePermissionCardProps) {
  const { theme } = useThemeContext();
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID={testID}>
      {showsIcon ? <Icon name="barcode-outline" size={40} color={theme.primary} /> : null}
      <Text size="subtitle" weight="bold" style={styles.centred}>
        {title}
      </Text>
      <Text tone="muted" style={styles.centred}>
        {text}
      </Text>
      <Pressable
        onPress={onRequestPermission}
        testID={`${testID}-request`}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: theme.primary }]}
      >
        <Text tone="inverse" weight="bold">
          Autoriser la caméra
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing.md, padding: spacing.xl, borderRadius: radii.card, borderWidth: 1 },
  centred: { textAlign: 'center' },
  button: { borderRadius: radii.xl, paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
});
