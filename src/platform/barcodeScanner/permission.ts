import { useCameraPermissions } from 'expo-camera';

import type { CameraPermission } from './types';

export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  // No answer yet (or a module stand-in that never answers) reads as not known.
  const status = !permission ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return {
    status,
    requestPermission: () => {
      Promise.resolve()
        .then(() => requestPermission())
        .catch(() => undefined);
    },
  };
}
