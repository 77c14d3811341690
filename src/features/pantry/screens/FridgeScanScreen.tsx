import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/lib/navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'FridgeScan'>;

/** Opens the pantry screen on its scan tab in its own place. */
export function FridgeScanScreen({ navigation }: Props) {
  useEffect(() => {
    navigation.replace('Stock', { tab: 'scan' });
  }, [navigation]);
  return null;
}
