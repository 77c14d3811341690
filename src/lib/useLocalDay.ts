import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { formatLocalYmd } from './dates';

/**
 * Today's local date (YYYY-MM-DD), taken again each time the screen comes into focus and
 * each time the app comes back to the front: a screen left open over midnight shows the
 * new day then. Reads keyed on it read again only when the day has changed.
 */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => formatLocalYmd(new Date()));
  const takeDay = useCallback(() => setDay(formatLocalYmd(new Date())), []);
  useFocusEffect(takeDay);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') takeDay();
    });
    return () => subscription.remove();
  }, [takeDay]);
  return day;
}
