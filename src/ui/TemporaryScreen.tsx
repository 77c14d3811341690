/*
 * Shows a route's name as both title and body inside the usual screen frame.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from './Screen';
import { Text } from './Text';
import { spacing } from './theme';

/** Stand-in for a route whose screen is not built yet. */
export function TemporaryScreen({ routeName }: { routeName: string }) {
  // The test id follows the screen convention: route "Avis" gives "screen-Avis".
  return (
    <Screen title={routeName} testID={`screen-${routeName}`}>
      <Text size="bodyLarge" style={styles.name}>
        {routeName}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: spacing.xxl, textAlign: 'center' },
});
