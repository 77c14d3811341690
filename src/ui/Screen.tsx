import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { moveAccessibilityFocus, outOfReachProps } from '@/platform/accessibility';

import { Header } from './Header';
import { ScreenContainer } from './ScreenContainer';
import { LazySidebar } from './sidebar/LazySidebar';
import { useThemeContext } from './theme';

export type ScreenProps = {
  title: string;
  /** The container's test id, "screen-<Route>" by convention. */
  testID: string;
  variant?: 'default' | 'kids';
  onBackPress?: () => void;
  /** Screens outside the signed-in area draw no menu button. */
  hasMenu?: boolean;
  /** A screen that leaves only by going back draws no top bar at all. */
  hasHeader?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/**
 * Every signed-in screen: the header, the side menu with its open state (drawn once opened), and
 * the container. The open menu is modal: the page behind it is out of the screen reader's reach,
 * and once it closes the focus comes back to « Ouvrir le menu ».
 */
export function Screen({ title, testID, variant = 'default', onBackPress, hasMenu = true, hasHeader = true, style, children }: ScreenProps) {
  const { theme } = useThemeContext();
  // Outside a navigator (a screen drawn alone) there is no stack to leave.
  const navigation = useContext(NavigationContext);
  const menuButton = useRef<View>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [hasOpenedMenu, setHasOpenedMenu] = useState(false);
  const openMenu = useCallback(() => {
    setHasOpenedMenu(true);
    setMenuOpen(true);
  }, []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const hasMenuButton = hasHeader && hasMenu;

  useEffect(() => {
    // Back to « Ouvrir le menu » once the menu closes, unless an entry opened another screen.
    if (hasOpenedMenu && !isMenuOpen && (navigation?.isFocused() ?? true)) moveAccessibilityFocus(menuButton.current);
  }, [hasOpenedMenu, isMenuOpen, navigation]);

  return (
    <>
      <View style={styles.page} {...outOfReachProps(hasMenuButton && isMenuOpen)}>
        {hasHeader ? (
          <Header
            title={title}
            variant={variant}
            onBackPress={onBackPress}
            onMenuPress={hasMenu ? openMenu : undefined}
            menuButtonRef={menuButton}
          />
        ) : null}
        <ScreenContainer testID={testID} style={[{ backgroundColor: theme.background }, style]}>
          {children}
        </ScreenContainer>
      </View>
      {hasMenuButton && hasOpenedMenu ? <LazySidebar isOpen={isMenuOpen} onClose={closeMenu} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
