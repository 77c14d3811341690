export { darkTheme, lightTheme, type Theme, type ThemeMode } from './themes';
export { ThemeProvider, useThemeContext, type ThemeContextValue } from './ThemeProvider';
export { fontSizes, fontWeights, glyphSizes, radii, spacing, type FontSize } from './scales';
