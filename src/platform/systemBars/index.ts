import * as NavigationBar from 'expo-navigation-bar';

import type { SystemBarsModule } from './types';

// Android draws edge to edge: the app's background shows through the bar, only its buttons take a style.
export function setNavigationBarButtonStyle(buttonStyle: 'light' | 'dark'): void {
  try {
    NavigationBar.setStyle(buttonStyle);
  } catch {
    // Not every launcher lets the app style the bar.
  }
}

({ setNavigationBarButtonStyle }) satisfies SystemBarsModule;
