import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { createAppQueryClient } from '@/app/providers/queryClient';
import { setAppQueryClient } from '@/lib/appQueryClient';

import './consoleGuard';
import { secureStoreMap } from './secureStore';

beforeEach(async () => {
  // The services outside React read through the app's cache: a fresh one per test, so no answer leaks.
  setAppQueryClient(createAppQueryClient());
  await AsyncStorage.clear();
  secureStoreMap().clear();
});

// The whole suite runs on every core at once; a screen that answers in 1.2 s there is not broken.
configure({ asyncUtilTimeout: 5000 });
