/*
 * Keeps the current light or dark mode in state and shares it, with its palette and controls,
 * through a React context. The mode starts from the system and tracks its change events while
 * following is on. Manual toggling works only while following is off, so the two sources never
 * compete.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Appearance, StyleSheet, View, type ColorSchemeName } from 'react-native';

import { darkTheme, lightTheme, type Theme, type ThemeMode } from './themes';

export type ThemeContextValue = {
  theme: Theme;
  mode: ThemeMode;
  isDark: boolean;
  toggleTheme: () => void;
  followSystem: boolean;
  setFollowSystem: (value: boolean) => void;
};

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
const ThemeContext = createContext<ThemeContextValue | null>(null);

function modeFromScheme(scheme: ColorSchemeName | null | undefined): ThemeMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

function readSystemMode(): ThemeMode {
  try {
    return modeFromScheme(Appearance.getColorScheme());
  } catch {
    return 'light';
  }
}

export function ThemeProvider({ children }: { children?: React.ReactNode }) {
  // Passed as a function, not called, so React reads the system for the initial state only and not
  // on each render.
  const [mode, setMode] = useState<ThemeMode>(readSystemMode);
  const [followSystem, setFollowSystemState] = useState(true);

  useEffect(() => {
    if (!followSystem) return undefined;
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      setMode(modeFromScheme(colorScheme));
    });
    // Runs when following is switched off and on unmount, so an old listener cannot overwrite a
    // mode chosen by hand.
    return () => subscription.remove();
  }, [followSystem]);

  const toggleTheme = useCallback(() => {
    if (followSystem) return;
    setMode((current) => (current === 'dark' ? 'light' : 'dark'));
  }, [followSystem]);

  const setFollowSystem = useCallback((value: boolean) => {
    setFollowSystemState(value);
    // Going back to the system re-reads it at once; leaving it keeps the colours on screen.
    if (value) setMode(readSystemMode());
  }, []);

  // The same object is kept until the mode or the follow flag changes, which spares context
  // consumers needless renders.
  const value = useMemo<ThemeContextValue>(
    () => ({
      theme: mode === 'dark' ? darkTheme : lightTheme,
      mode,
      isDark: mode === 'dark',
      toggleTheme,
      followSystem,
      setFollowSystem,
    }),
    [mode, followSystem, toggleTheme, setFollowSystem],
  );

  return (
    <ThemeContext.Provider value={value}>
      <View style={[styles.fill, { backgroundColor: value.theme.background }]}>{children}</View>
    </ThemeContext.Provider>
  );
}

export function useThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useThemeContext must be inside ThemeProvider');
  return value;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
