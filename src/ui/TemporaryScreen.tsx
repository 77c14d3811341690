import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useThemeContext } from './theme';

import { Header } from './Header';
import { ScreenContainer } from './ScreenContainer';
import { Sidebar } from './sidebar/Sidebar';

/** Stand-in for a route whose screen is not built yet. */
export function TemporaryScreen({ routeName }: { routeName: string }) {
  const { theme } = useThemeContext();
  const [isMenuOpen, setMenuOpen] = useState(false);
  return (
    <>
      <Header title={routeName} onMenuPress={() => setMenuOpen(true)} />
      <ScreenContainer testID={`screen-${routeName}`}>
        <Text style={[styles.name, { color: theme.text }]}>{routeName}</Text>
      </ScreenContainer>
      <Sidebar isOpen={isMenuOpen} onClose={() => setMenuOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 16, marginTop: 24, textAlign: 'center' },
});
