import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreMap } from './secureStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreMap().clear();
});
