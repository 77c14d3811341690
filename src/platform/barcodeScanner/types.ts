import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The symbologies a scanner may ask the camera for. */
export type ScannedBarcodeType = 'ean13' | 'ean8' | 'upc_a' | 'upc_e' | 'code128' | 'qr';

export type CameraPermissionStatus = 'unknown' | 'granted' | 'denied';

export type CameraPermission = {
  status: CameraPermissionStatus;
  /** Asks the platform; the status follows once it answers. */
  requestPermission: () => void;
};

export type BarcodeCameraProps = {
  barcodeTypes: readonly ScannedBarcodeType[];
  /** Each code read, with its data (never empty). */
  onCodeScanned: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type BarcodeScannerModule = {
  /** The back camera reading codes while it is mounted. */
  BarcodeCamera: ComponentType<BarcodeCameraProps>;
  useCameraPermission: () => CameraPermission;
  /** Hands a code to every mounted camera as if it had read it (tests, the web preview). */
  feedScannedCode: (data: string) => void;
};
