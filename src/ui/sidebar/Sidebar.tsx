/*
 * Draws the side menu as a panel that slides over the page, and turns a press on an entry into a
 * navigation followed by a request to close. The open state belongs to the parent: `isOpen` starts
 * the slide, the focus move and the staff check, while the backdrop, a chosen entry or a closing
 * swipe calls `onClose`. One animated offset, shared by the timed slide and the drag gesture,
 * places the panel, from minus its width when closed to 0 when open. The account work goes through
 * the actions taken from context, and the entries come from static lists.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { forwardRef, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, LayoutAnimation, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readIsStaffFromStorage } from '@/lib/session/authUser';
import { moveAccessibilityFocus, outOfReachProps } from '@/platform/accessibility';
import { USE_NATIVE_ANIMATION_DRIVER } from '@/platform/animation';

import { Icon } from '../Icon';
import { Pressable } from '../Pressable';
import { Text } from '../Text';
import { fontSizes, glyphSizes, spacing } from '../theme';

import { openMenuRoute } from './menuNavigation';
import { useSidebarActions } from './SidebarActions';
import { SidebarBackdrop } from './SidebarBackdrop';
import {
  ENTRIES_AFTER_RECIPES,
  ENTRIES_AFTER_STAFF,
  HOME_ENTRY,
  RECIPE_ROWS,
  STAFF_ENTRY,
  type IconName,
  type SidebarEntry,
  type SidebarRoute,
} from './sidebarEntries';
import { computeSidebarWidth, dragOffset, shouldClaimSwipe, shouldCloseOnRelease } from './sidebarGeometry';

// Measured once: a later window change does not resize the menu.
const PANEL_WIDTH = computeSidebarWidth(Dimensions.get('window').width);

export type SidebarProps = { isOpen: boolean; onClose: () => void };

/**
 * `isSub` only indents the row. The ref reaches the native view, which the menu needs to move the
 * screen reader's focus there.
 */
type ItemProps = { label: string; icon: IconName; onPress: () => void; isSub?: boolean; testID: string };

/** One entry: its icon is hidden from screen readers, its label names it. */
const Item = forwardRef<View, ItemProps>(function Item({ label, icon, onPress, isSub, testID }, ref) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={[styles.item, isSub && styles.subItem]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={18} color="#FFFFFF" />
      <Text tone="inverse" style={styles.itemLabel}>
        {label}
      </Text>
    </Pressable>
  );
});

export function Sidebar({ isOpen, onClose }: SidebarProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { refreshProfile, logOut } = useSidebarActions();
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so the same animated value serves the whole mount; a new one per
  // render would lose the panel's position. It starts at minus the width, so the first frame is
  // off screen.
  const [offset] = useState(() => new Animated.Value(-PANEL_WIDTH));
  // Kept while the menu is closed, as the component stays mounted: a group left expanded is still
  // expanded at the next opening.
  const [isRecipesExpanded, setRecipesExpanded] = useState(false);
  const [isStaff, setStaff] = useState(false);
  const firstEntry = useRef<View>(null);
  // The gesture handlers live for the whole mount and read the latest props through these.
  const isOpenRef = useRef(isOpen);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    isOpenRef.current = isOpen;
    onCloseRef.current = onClose;
  }, [isOpen, onClose]);

  // Runs for both directions. `finished` is false when a drag or a reversed `isOpen` cuts the
  // slide short, so focus does not jump into a panel that has not arrived.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: isOpen ? 0 : -PANEL_WIDTH,
      duration: 260,
      useNativeDriver: USE_NATIVE_ANIMATION_DRIVER,
    }).start(({ finished }) => {
      // Once in place, the open menu takes the focus: the page behind is out of reach.
      if (finished && isOpen) moveAccessibilityFocus(firstEntry.current);
    });
  }, [isOpen, offset]);

  // The order matters: the flag is read from storage after the refresh has stored the new profile.
  // If the refresh rejects, the read is skipped too, and a staff entry already shown stays. This
  // runs again at each opening.
  useEffect(() => {
    if (!isOpen) return;
    // Not awaited: the menu is usable while the profile refreshes. A storage failure keeps the flag.
    refreshProfile()
      .then(readIsStaffFromStorage)
      .then((staff) => setStaff(staff))
      .catch(() => undefined);
  }, [isOpen, refreshProfile]);

  // `offset` never changes, so a single responder lasts for the mount, and `start` carries the
  // position from the grant to the moves of the same gesture.
  const panResponder = useMemo(() => {
    let start = 0;
    // The refs are read only inside the gesture callbacks, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // The panel asks for the gesture on movement, not on touch down, so plain taps still reach
      // the entries.
      onMoveShouldSetPanResponder: (_event, gesture) => shouldClaimSwipe(isOpenRef.current, gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        // Stops any slide under way and notes where the panel stood, so a drag that begins
        // mid-animation goes on from there without a jump.
        offset.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        // `dx` is the travel of the whole gesture, not of the last event, so it is combined with
        // the fixed `start` and never with the current offset.
        offset.setValue(dragOffset(start, gesture.dx, PANEL_WIDTH));
      },
      onPanResponderRelease: (_event, gesture) => {
        offset.stopAnimation((current) => {
          if (shouldCloseOnRelease(current, gesture.vx, PANEL_WIDTH)) {
            // The parent hears of the closing only once the panel is out. Its `isOpen` change then
            // starts a slide to the position already reached, so nothing moves twice.
            Animated.timing(offset, { toValue: -PANEL_WIDTH, duration: 220, useNativeDriver: USE_NATIVE_ANIMATION_DRIVER }).start(() =>
              onCloseRef.current(),
            );
          } else {
            // `isOpen` has not changed, so the slide effect will not run again; the panel has to
            // be brought back to 0 here.
            Animated.spring(offset, { toValue: 0, friction: 8, useNativeDriver: USE_NATIVE_ANIMATION_DRIVER }).start();
          }
        });
      },
    });
  }, [offset]);

  // Closing is needed even though the page changes: a pushed screen leaves this one mounted below,
  // and its menu would still be open on return.
  const go = (route: SidebarRoute) => {
    openMenuRoute(navigation, route);
    onClose();
  };

  const toggleRecipes = () => {
    // Has to come before the state change, because it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setRecipesExpanded((value) => !value);
  };

  // The stack is reset only after the keys are gone. On a failure the user stays on the same
  // screen with the menu open and can press again. Success needs no `onClose`, since the reset
  // removes the screen that holds the menu.
  const logout = async () => {
    try {
      await logOut();
    } catch (error) {
      console.warn('Déconnexion impossible', error);
      return;
    }
    // Login alone, so the back button cannot return to a signed-in screen.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // Only the Home entry is given a ref, as the target of the opening focus. The route serves as
  // React key and as test ID suffix, so it must not occur twice in the menu.
  const renderEntry = (entry: SidebarEntry, ref?: React.Ref<View>) => (
    <Item
      key={entry.route}
      ref={ref}
      label={entry.label}
      icon={entry.icon}
      onPress={() => go(entry.route)}
      testID={`sidebar-item-${entry.route}`}
    />
  );

  // The panel stays mounted when closed so that its slide out can be seen, while the backdrop goes
  // at once. `pointerEvents` then keeps the closed panel from taking touches.
  return (
    <>
      {isOpen ? <SidebarBackdrop onPress={onClose} testID="sidebar-backdrop" /> : null}
      <Animated.View
        {...panResponder.panHandlers}
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[
          styles.panel,
          {
            width: PANEL_WIDTH,
            paddingTop: Math.max(insets.top, 12),
            transform: [{ translateX: offset }],
          },
        ]}
        testID="sidebar-panel"
        // Open, it is a modal dialog over the page; closed, nothing of it is reachable.
        role={isOpen ? 'dialog' : undefined}
        aria-modal={isOpen}
        accessibilityViewIsModal={isOpen}
        accessibilityLabel="Menu"
        {...outOfReachProps(!isOpen)}
      >
        <Text style={styles.logo} aria-hidden>
          🍴
        </Text>
        <Text tone="inverse" weight="heavy" style={styles.title} accessibilityRole="header">
          Menu
        </Text>
        <ScrollView style={styles.list}>
          {renderEntry(HOME_ENTRY, firstEntry)}
          <Pressable
            onPress={toggleRecipes}
            style={styles.item}
            testID="sidebar-recipes-toggle"
            accessibilityRole="button"
            accessibilityLabel="Recettes"
            accessibilityState={{ expanded: isRecipesExpanded }}
          >
            <Icon name="book" size={20} color="#FFFFFF" />
            <Text tone="inverse" style={[styles.itemLabel, styles.grow]}>
              Recettes
            </Text>
            <Icon name={isRecipesExpanded ? 'chevron-up' : 'chevron-down'} size={18} color="#FFFFFF" />
          </Pressable>
          {isRecipesExpanded ? (
            <View style={styles.group}>
              {RECIPE_ROWS.map((entry) => (
                <Item
                  key={entry.route}
                  label={entry.label}
                  icon={entry.icon}
                  isSub
                  onPress={() => go(entry.route)}
                  testID={`sidebar-item-${entry.route}`}
                />
              ))}
            </View>
          ) : null}
          {ENTRIES_AFTER_RECIPES.map((entry) => renderEntry(entry))}
          {isStaff ? renderEntry(STAFF_ENTRY) : null}
          {ENTRIES_AFTER_STAFF.map((entry) => renderEntry(entry))}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          <Item label="Déconnexion" icon="log-out-outline" onPress={logout} testID="sidebar-logout" />
        </View>
      </Animated.View>
    </>
  );
}

/**
 * The panel's `zIndex` of 100 puts it above the backdrop's 90. The list takes the free height,
 * which keeps the logout footer at the bottom.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#111827', zIndex: 100, paddingHorizontal: spacing.lg },
  logo: { fontSize: glyphSizes.small, textAlign: 'center' },
  title: { fontSize: fontSizes.title, textAlign: 'center', marginBottom: spacing.md },
  list: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  subItem: { paddingLeft: 25 },
  itemLabel: { fontSize: fontSizes.bodyLarge },
  grow: { flex: 1 },
  group: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(255,255,255,0.35)' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.25)', paddingTop: spacing.sm },
});
