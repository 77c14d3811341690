import React, { useCallback, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** Every signed-in screen: the header, the side menu with its open state (drawn once opened), and the container. */
export function Screen({ title, testID, variant = 'default', onBackPress, hasMenu = true, hasHeader = true, style, children }: ScreenProps) {
  const { theme } = useThemeContext();
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [hasOpenedMenu, setHasOpenedMenu] = useState(false);
  const openMenu = useCallback(() => {
    setHasOpenedMenu(true);
    setMenuOpen(true);
  }, []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  return (
    <>
      {hasHeader ? (
        <Header
          title={title}
          variant={variant}
          onBackPress={onBackPress}
          onMenuPress={hasMenu ? openMenu : undefined}
        />
      ) : null}
      <ScreenContainer testID={testID} style={[{ backgroundColor: theme.background }, style]}>
        {children}
      </ScreenContainer>
      {hasHeader && hasMenu && hasOpenedMenu ? <LazySidebar isOpen={isMenuOpen} onClose={closeMenu} /> : null}
    </>
  );
}
