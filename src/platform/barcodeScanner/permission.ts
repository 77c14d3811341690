import { useCameraPermissions } from 'expo-camera';

import type { CameraPermission } from './types';

export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const status = permission === null ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return {
    status,
    requestPermission: () => {
      requestPermission().catch(() => undefined);
    },
  };
}
