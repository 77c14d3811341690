import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { fontSizes, spacing, useThemeContext } from './theme';

export type HeaderProps = {
  title: string;
  onBackPress?: () => void;
  onMenuPress?: () => void;
  variant?: 'default' | 'kids';
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const KIDS = { background: '#FFEAA7', border: '#F5C842', ink: '#D35400' };

export function Header({ title, onBackPress, onMenuPress, variant = 'default' }: HeaderProps) {
  const { theme, mode, toggleTheme } = useThemeContext();
  const isKids = variant === 'kids';
  const ink = isKids ? KIDS.ink : theme.text;
  const barStyle = isKids
    ? { backgroundColor: KIDS.background, borderBottomColor: KIDS.border, borderBottomWidth: 3 }
    : { backgroundColor: theme.card, borderBottomColor: theme.border, borderBottomWidth: 1 };

  return (
    <View style={[styles.bar, barStyle]} testID="header">
      <View style={styles.left}>
        {onBackPress ? (
          <Pressable onPress={onBackPress} hitSlop={HIT_SLOP} testID="header-back" accessibilityRole="button" accessibilityLabel="Retour">
            <Ionicons name="chevron-back" size={26} color={ink} />
          </Pressable>
        ) : null}
        {onMenuPress ? (
          <Pressable onPress={onMenuPress} hitSlop={HIT_SLOP} testID="header-menu" accessibilityRole="button" accessibilityLabel="Menu">
            <Ionicons name="menu" size={24} color={ink} />
          </Pressable>
        ) : null}
        {!onBackPress && !onMenuPress ? <View style={styles.spacer} testID="header-spacer" /> : null}
      </View>
      <Text
        size="subtitle"
        weight="heavy"
        style={[styles.title, { color: ink }, isKids && styles.kidsTitle]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="header-title"
      >
        {isKids ? `🍽️ ${title}` : title}
      </Text>
      <Pressable onPress={toggleTheme} hitSlop={HIT_SLOP} testID="header-theme" accessibilityRole="button" accessibilityLabel="Thème">
        <Ionicons name={mode === 'light' ? 'moon-outline' : 'sunny-outline'} size={22} color={ink} testID={`header-theme-icon-${mode}`} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 10 },
  left: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spacer: { width: 24 },
  title: { flex: 1, textAlign: 'center', marginHorizontal: spacing.sm },
  kidsTitle: { fontSize: fontSizes.lead },
});
