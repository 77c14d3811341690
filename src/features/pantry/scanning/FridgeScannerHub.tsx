import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

export type FridgeScannerHubProps = {
  /** Called after a panel has written products into the pantry. */
  onStockUpdated: () => void;
};

/** The scan tab's chooser between the ways of filling the pantry; its panels come with the scanners. */
export function FridgeScannerHub(_props: FridgeScannerHubProps) {
  return (
    <View style={styles.hub} testID="fridge-scanner-hub">
      <Text tone="muted">Scanner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hub: { padding: spacing.lg },
});
