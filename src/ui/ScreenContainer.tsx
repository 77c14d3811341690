/*
 * Wraps a screen's content in a safe area and a padded body that fills the space left.
 */
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { spacing } from './theme';

export type ScreenContainerProps = ViewProps & { children?: React.ReactNode };

export function ScreenContainer({ children, style, ...rest }: ScreenContainerProps) {
  // The top edge gets no inset here. Caller props and `style` go to the inner view, with `style`
  // last so it overrides the default padding.
  return (
    <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
      <View {...rest} style={[styles.body, style]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  body: { flex: 1, paddingLeft: spacing.md, paddingRight: spacing.md, paddingBottom: spacing.sm },
});
