export { darkTheme, lightTheme, type Theme, type ThemeMode } from './themes';
export { ThemeProvider, useThemeContext, type ThemeContextValue } from './ThemeProvider';
