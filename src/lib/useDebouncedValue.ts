import { useEffect, useState } from 'react';

/**
 * `value` once it has stayed the same for `delayMs`; a change within the pause restarts it.
 * Until the first pause is over it is `initialValue` (`value` itself unless given).
 */
export function useDebouncedValue<T>(value: T, delayMs: number, initialValue: T = value): T {
  const [debounced, setDebounced] = useState(initialValue);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return debounced;
}
