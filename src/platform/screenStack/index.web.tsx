import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenStackModule } from './types';

/**
 * The browser's stack: what the native stack draws on the web with its header hidden (every
 * route of the stack stays mounted, only the focused one shows), without the header, its
 * animations and its colour code, which the app's screens never draw. Its props are the
 * router's and the builder's options only, so they go to the builder whole.
 */
function WebScreenStack(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  // Preloaded routes are drawn hidden, as the native stack draws them.
  const preloaded = state.preloadedRoutes.map((route) => ({ route, descriptor: describe(route, true), isFocused: false }));
  const stacked = state.routes.map((route, index) => ({ route, descriptor: descriptors[route.key], isFocused: index === state.index }));
  // A covered route is inert rather than aria-hidden: the control that opened the next screen
  // (a menu entry) may still hold the focus, and the browser lets focus go from an inert view.
  return render(
    <View style={styles.fill}>
      {[...stacked, ...preloaded].map(({ route, descriptor, isFocused }) => (
        <View
          key={route.key}
          {...(isFocused ? {} : COVERED)}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: isFocused ? 'flex' : 'none' }]}
        >
          <View style={[styles.fill, descriptor.options.contentStyle]}>{descriptor.render()}</View>
        </View>
      ))}
    </View>,
  );
}

export const createScreenStack = ((config?: object) =>
  createNavigatorFactory(WebScreenStack)(config as never)) as unknown as ScreenStackModule['createScreenStack'];

const COVERED = { inert: true } as object;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ createScreenStack }) satisfies ScreenStackModule;
