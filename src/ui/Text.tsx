import React, { useContext } from 'react';
// The one place that draws text straight from react-native.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { InsideControlContext } from './insideControl';
import { drawsPictographs, spokenLabel, textOfChildren } from './spokenLabel';
import { fontSizes, useThemeContext, type FontSize } from './theme';

export type TextTone = 'default' | 'muted' | 'primary' | 'error' | 'success' | 'inverse';

export type TextProps = NativeTextProps & {
  /** Step of the type scale; the default is body text. */
  size?: FontSize;
  tone?: TextTone;
  weight?: 'regular' | 'semibold' | 'bold' | 'heavy';
};

const WEIGHTS = { regular: '400', semibold: '600', bold: '700', heavy: '800' } as const;

/**
 * A text that names a control or a heading is read in words: drawn « 💾 Enregistrer », it is
 * said « Enregistrer »; one made of pictographs alone is not said at all.
 */
function spokenProps(props: NativeTextProps, isInControl: boolean): Partial<NativeTextProps> | null {
  const isHeader = props.accessibilityRole === 'header' || props.role === 'heading';
  if ((!isInControl && !isHeader) || props.accessibilityLabel !== undefined) return null;
  const drawn = textOfChildren(props.children);
  if (drawn === null || !drawsPictographs(drawn)) return null;
  const spoken = spokenLabel(drawn);
  return spoken === '' ? { 'aria-hidden': true } : { accessibilityLabel: spoken };
}

/** Themed text: the theme's ink by default, a size from the type scale. */
export function Text({ size = 'body', tone = 'default', weight, style, ...rest }: TextProps) {
  const { theme } = useThemeContext();
  const isInControl = useContext(InsideControlContext);
  const color = {
    default: theme.text,
    muted: theme.secondary,
    primary: theme.primary,
    error: theme.error,
    success: theme.success,
    inverse: '#FFFFFF',
  }[tone];
  return (
    <NativeText
      {...rest}
      {...spokenProps(rest, isInControl)}
      style={[{ color, fontSize: fontSizes[size] }, weight ? { fontWeight: WEIGHTS[weight] } : null, style]}
    />
  );
}
