import { useEffect, useRef } from 'react';

// Codes handed in from outside the camera: tests and the web preview feed them here,
// and every mounted camera view passes them on like the codes it reads itself.
type Listener = (data: string) => void;

const listeners = new Set<Listener>();

export function feedScannedCode(data: string): void {
  if (typeof data !== 'string' || data === '') return;
  [...listeners].forEach((listener) => listener(data));
}

/** While mounted, fed codes reach `onCodeScanned` (always its latest version). */
export function useFedCodes(onCodeScanned: (data: string) => void): void {
  const latest = useRef(onCodeScanned);
  latest.current = onCodeScanned;
  useEffect(() => {
    const listener: Listener = (data) => latest.current(data);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
