import React from 'react';
// Fixed colours, no theme needed; the one place besides the themed primitives.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps } from 'react-native';

/**
 * Text in fixed colours, whatever the theme (the start-up splash and the blocking update
 * screen, drawn before any theme; the patch notes): the style gives the colour and a size
 * from `fontSizes`.
 */
export function PlainText(props: TextProps) {
  return <NativeText {...props} />;
}
