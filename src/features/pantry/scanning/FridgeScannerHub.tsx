/*
 * Shows one button per entry of SCAN_MODES and, below them, the subtitle and panel of the chosen
 * entry. The chosen id is the only state here; the buttons set it, and the highlight, subtitle and
 * panel are derived from it on each render. Both kinds of panel report through the same
 * onProductsAdded, which is passed on untouched.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { BarcodeScanPanel } from './BarcodeScanPanel';
import { PhotoScanPanel } from './PhotoScanPanel';
import { SCAN_MODES, type ScanModeId } from './scanHubModes';

/**
 * Used for both the icon and the title of the chosen button, which sit on theme.primary; the other
 * buttons take their colours from the theme.
 */
const SELECTED_INK = '#FFFFFF';

export type FridgeScannerHubProps = {
  /** A panel has put products into the pantry (which every screen already shows). */
  onProductsAdded: () => void;
};

/**
 * The scan tab's chooser between the ways of filling the pantry. Only the chosen mode's
 * panel exists: choosing another drops the panel with its state, the basket included.
 */
export function FridgeScannerHub({ onProductsAdded }: FridgeScannerHubProps) {
  const { theme } = useThemeContext();
  const [modeId, setModeId] = useState<ScanModeId>('barcode');
  // find may return undefined as far as the types know, so the first mode stands in and the code
  // below can read mode without checks.
  const mode = SCAN_MODES.find((candidate) => candidate.id === modeId) ?? SCAN_MODES[0];

  // The key on PhotoScanPanel matters: two photo modes render the same component in the same
  // place, so without it React would keep the photos and results of one mode when switching to the
  // other. The mode's id also serves as scanPurpose, so a new mode that is not a photo purpose
  // needs a branch of its own.
  return (
    <View style={styles.hub} testID="fridge-scanner-hub">
      <Text weight="semibold">Pour tes courses, privilégie les codes-barres produits.</Text>
      <View style={styles.modes}>
        {SCAN_MODES.map((candidate) => {
          // Also hides the badge: it shows only on modes that have one and are not chosen.
          const isSelected = candidate.id === modeId;
          return (
            <Pressable
              key={candidate.id}
              onPress={() => setModeId(candidate.id)}
              testID={`scan-mode-${candidate.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={[
                styles.mode,
                isSelected
                  ? { backgroundColor: theme.primary, borderColor: theme.primary }
                  : { backgroundColor: theme.card, borderColor: theme.border },
              ]}
            >
              <Icon name={candidate.icon} size={24} color={isSelected ? SELECTED_INK : theme.primary} />
              <Text size="small" weight="bold" numberOfLines={1} style={isSelected ? styles.selectedTitle : undefined}>
                {candidate.title}
              </Text>
              {candidate.badge && !isSelected ? (
                <View style={[styles.badge, { backgroundColor: theme.highlight }]}>
                  <Text size="micro" tone="primary" weight="bold">
                    {candidate.badge}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Text size="small" tone="muted" testID="scan-mode-subtitle">
        {mode.subtitle}
      </Text>
      <View style={styles.panel}>
        {mode.id === 'barcode' ? (
          <BarcodeScanPanel onProductsAdded={onProductsAdded} />
        ) : (
          <PhotoScanPanel key={mode.id} scanPurpose={mode.id} onProductsAdded={onProductsAdded} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hub: { gap: spacing.md },
  modes: { flexDirection: 'row', gap: spacing.sm },
  mode: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.xl,
    borderWidth: 1,
  },
  selectedTitle: { color: SELECTED_INK },
  badge: { borderRadius: radii.round, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  panel: { marginTop: spacing.xs },
});
