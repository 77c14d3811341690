import { useEffect } from 'react';

// Codes handed in from outside the camera: tests and the web preview feed them here,
// and every mounted camera view passes them on like the codes it reads itself.
type Listener = (data: string) => void;

const listeners = new Set<Listener>();

export function feedScannedCode(data: string): void {
  if (typeof data !== 'string' || data === '') return;
  [...listeners].forEach((listener) => listener(data));
}

/** While mounted, fed codes reach `onCodeScanned`. */
export function useFedCodes(onCodeScanned: Listener): void {
  useEffect(() => {
    listeners.add(onCodeScanned);
    return () => {
      listeners.delete(onCodeScanned);
    };
  }, [onCodeScanned]);
}
