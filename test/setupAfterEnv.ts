import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { secureStoreMap } from './secureStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreMap().clear();
});

// The whole suite runs on every core at once; a screen that answers in 1.2 s there is not broken.
configure({ asyncUtilTimeout: 5000 });
