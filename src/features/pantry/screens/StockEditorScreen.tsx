import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/lib/navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'StockEditor'>;

/** Opens the pantry screen in its own place, with the editor on the given line. */
export function StockEditorScreen({ navigation, route }: Props) {
  const { item } = route.params;
  useEffect(() => {
    navigation.replace('Stock', { tab: 'inventory', editItem: item });
  }, [navigation, item]);
  return null;
}
