// The one place that draws the icon font.
// eslint-disable-next-line no-restricted-imports
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

export type IconProps = React.ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

/**
 * An Ionicons glyph, hidden from screen readers: it is a private-use character that TalkBack
 * cannot say, so the control around it or the text beside it carries the words (an icon alone
 * in a control is an `IconButton`, named by its label).
 */
export function Icon(props: IconProps) {
  return <Ionicons {...props} aria-hidden />;
}
