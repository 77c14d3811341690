import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's one stack of screens: the same navigator, routes and options on both platforms. */
export type ScreenStackModule = {
  createScreenStack: typeof createNativeStackNavigator;
};
