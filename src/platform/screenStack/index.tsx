import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ScreenStackModule } from './types';

// The phone's native screens, each in its own native container.
export const createScreenStack = createNativeStackNavigator;

({ createScreenStack }) satisfies ScreenStackModule;
