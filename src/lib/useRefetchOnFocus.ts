import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Reads again each time the screen comes back into focus (not on its first focus, which the query already covers). */
export function useRefetchOnFocus(refetch: () => unknown): void {
  const isPastFirstFocus = useRef(false);
  // The latest function, without making the focus callback change with it.
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  });
  useFocusEffect(
    useCallback(() => {
      if (isPastFirstFocus.current) void refetchRef.current();
      isPastFirstFocus.current = true;
    }, []),
  );
}
