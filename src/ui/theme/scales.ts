/** Type sizes of the app, smallest to largest; screens pick a step instead of a number. */
export const fontSizes = Object.freeze({
  micro: 11,
  caption: 12,
  small: 13,
  label: 14,
  body: 15,
  bodyLarge: 16,
  lead: 17,
  subtitle: 18,
  title: 20,
  titleLarge: 22,
  headline: 24,
  headlineLarge: 26,
  display: 28,
  displayLarge: 30,
});

/** Emoji and illustration glyphs, drawn larger than any text. */
export const glyphSizes = Object.freeze({ small: 40, medium: 42, large: 52, huge: 64 });

export const fontWeights = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const);

export const spacing = Object.freeze({ xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 });

export const radii = Object.freeze({ xs: 5, sm: 6, md: 8, lg: 10, xl: 12, xxl: 14, card: 16, sheet: 20, round: 999 });

export type FontSize = keyof typeof fontSizes;
