/*
 * Wraps the navigator in the current theme: the safe area, the status bar, the system navigation
 * bar and React Navigation's own colours follow the same theme context, so a theme change reaches
 * them together.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setNavigationBarButtonStyle } from '@/platform/systemBars';
import { useThemeContext } from '@/ui/theme';

import { AppNavigator } from './navigation/AppNavigator';
import { recipeLinking } from './navigation/recipeLinking';

export function ThemedApp() {
  const { theme, isDark } = useThemeContext();

  useEffect(() => {
    setNavigationBarButtonStyle(isDark ? 'light' : 'dark');
  }, [theme, isDark]);

  // Memoised so the container gets the same object until the theme changes. Spreading the base
  // first keeps the library's other theme values, and the app's colours then override its own.
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: theme.background,
        card: theme.background,
        text: theme.text,
        border: theme.border,
        primary: theme.primary,
        notification: theme.primary,
      },
    };
  }, [theme, isDark]);

  // Only the top inset is padded here; the bottom one is left to what is drawn inside.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.background }]} edges={['top']}>
      <StatusBar backgroundColor={theme.background} barStyle={isDark ? 'light-content' : 'dark-content'} />
      <NavigationContainer theme={navigationTheme} linking={recipeLinking}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
