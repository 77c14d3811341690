import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/ui/theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
    </ThemeProvider>
  );
}

/** Renders inside the theme and safe-area providers (no navigation). */
export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

/** Renders inside the providers and a navigation container. */
export function renderWithNavigation(ui: React.ReactElement, options?: RenderOptions) {
  return render(
    <NavigationContainer>{ui}</NavigationContainer>,
    { wrapper: Providers, ...options },
  );
}
