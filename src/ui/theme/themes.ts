/**
 * Names the two modes and defines one palette for each under a single shape, so a component can
 * swap palettes without checking for missing colours. Both palettes are frozen and shared by
 * reference.
 */
export type ThemeMode = 'light' | 'dark';

/**
 * A key added here must be given in both palettes, or they no longer compile; the palette test
 * also counts the keys.
 */
export type Theme = {
  mode: ThemeMode;
  isDark: boolean;
  background: string;
  text: string;
  primary: string;
  secondary: string;
  card: string;
  border: string;
  placeholder: string;
  success: string;
  error: string;
  shadow: string;
  overlay: string;
  highlight: string;
};

export const lightTheme: Theme = Object.freeze({
  mode: 'light',
  isDark: false,
  background: '#FFFFFF',
  text: '#111111',
  primary: '#ff6600',
  secondary: '#6B7280',
  card: '#F9FAFB',
  border: '#E5E7EB',
  placeholder: '#9CA3AF',
  success: '#22c55e',
  error: '#ef4444',
  shadow: 'rgba(0,0,0,0.08)',
  overlay: 'rgba(0,0,0,0.05)',
  highlight: '#fff4e6',
});

export const darkTheme: Theme = Object.freeze({
  mode: 'dark',
  isDark: true,
  background: '#111111',
  text: '#FFFFFF',
  primary: '#ff6600',
  secondary: '#9CA3AF',
  card: '#1E1E1E',
  border: '#2D2D2D',
  placeholder: '#9CA3AF',
  success: '#22c55e',
  error: '#ef4444',
  shadow: 'rgba(0,0,0,0.4)',
  overlay: 'rgba(255,255,255,0.05)',
  highlight: '#332200',
});
