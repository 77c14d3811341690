import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground, following each change of its lifecycle state. */
export function useIsAppActive(): boolean {
  const [isActive, setActive] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return isActive;
}
