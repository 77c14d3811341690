import AsyncStorage from '@react-native-async-storage/async-storage';

// An older pantry list that nothing reads any more; it goes at each sign-in.
const LEGACY_STOCK_KEY = 'stock_items';

export async function clearLegacyStockItems(): Promise<void> {
  await AsyncStorage.removeItem(LEGACY_STOCK_KEY);
  console.log('🧹 Stock local effacé');
}
