/*
 * Draws the top bar in three parts: optional back and menu buttons on the left, a title that fills
 * the middle, and a theme button on the right. The handlers passed in decide which left buttons
 * exist, and a spacer stands in when there are none. The variant picks one ink for the title and
 * all icons along with the bar's background and border, while the theme context supplies the
 * default colours, the current mode and the toggle.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Text } from './Text';
import { fontSizes, spacing, useThemeContext } from './theme';

/**
 * The two handlers double as switches: leaving one out removes its button, so there is no separate
 * visibility flag to keep in step.
 */
export type HeaderProps = {
  title: string;
  onBackPress?: () => void;
  onMenuPress?: () => void;
  variant?: 'default' | 'kids';
  /** Where the focus goes back once the menu closes. */
  menuButtonRef?: React.Ref<View>;
};

/**
 * These colours do not come from the theme, so the kids bar looks the same in light and dark mode.
 * Only the theme button's icon and label still follow the mode.
 */
const KIDS = { background: '#FFEAA7', border: '#F5C842', ink: '#D35400' };

export function Header({ title, onBackPress, onMenuPress, variant = 'default', menuButtonRef }: HeaderProps) {
  const { theme, mode, toggleTheme } = useThemeContext();
  const isKids = variant === 'kids';
  const ink = isKids ? KIDS.ink : theme.text;
  // Colours and border width change together: the kids bar has a 3-wide border, the default one a
  // 1-wide border in the theme's colour.
  const barStyle = isKids
    ? { backgroundColor: KIDS.background, borderBottomColor: KIDS.border, borderBottomWidth: 3 }
    : { backgroundColor: theme.card, borderBottomColor: theme.border, borderBottomWidth: 1 };

  return (
    <View style={[styles.bar, barStyle]} testID="header">
      <View style={styles.left}>
        {onBackPress ? (
          <IconButton onPress={onBackPress} testID="header-back" label="Retour">
            <Icon name="chevron-back" size={26} color={ink} />
          </IconButton>
        ) : null}
        {onMenuPress ? (
          <IconButton ref={menuButtonRef} onPress={onMenuPress} testID="header-menu" label="Ouvrir le menu">
            <Icon name="menu" size={24} color={ink} />
          </IconButton>
        ) : null}
        {!onBackPress && !onMenuPress ? <View style={styles.spacer} testID="header-spacer" /> : null}
      </View>
      <Text
        size="subtitle"
        weight="heavy"
        style={[styles.title, { color: ink }, isKids && styles.kidsTitle]}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
        testID="header-title"
      >
        {isKids ? `🍽️ ${title}` : title}
      </Text>
      <IconButton onPress={toggleTheme} testID="header-theme" label={mode === 'light' ? 'Passer au thème sombre' : 'Passer au thème clair'}>
        <Icon name={mode === 'light' ? 'moon-outline' : 'sunny-outline'} size={22} color={ink} testID={`header-theme-icon-${mode}`} />
      </IconButton>
    </View>
  );
}

/**
 * The title takes the width left between the two sides and centres its text there, so the spacer
 * keeps some width on the left when no button is drawn. The kids title style must stay last in the
 * title's style list for its font size to replace the subtitle size.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 10 },
  left: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spacer: { width: 24 },
  title: { flex: 1, textAlign: 'center', marginHorizontal: spacing.sm },
  kidsTitle: { fontSize: fontSizes.lead },
});
