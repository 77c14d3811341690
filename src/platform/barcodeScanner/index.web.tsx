import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { feedScannedCode, useFedCodes } from './codeSource';
import { useCameraPermission } from './permission';
import type { BarcodeCameraProps, BarcodeScannerModule } from './types';

export type { CameraPermission, CameraPermissionStatus, ScannedBarcodeType } from './types';
export { feedScannedCode, useCameraPermission };

declare global {
  interface Window {
    /** The preview's stand-in for holding a product in front of the camera. */
    __plumeosFeedScannedCode?: (data: string) => void;
  }
}

if (typeof window !== 'undefined') window.__plumeosFeedScannedCode = feedScannedCode;

// Without the browser's own BarcodeDetector, expo-camera would fetch a wasm decoder from a
// CDN and run it: the camera then only films, and codes come from the page alone.
const hasNativeBarcodeDetector = typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';

// A page without a camera keeps the view black and still takes the fed codes.
export function BarcodeCamera({ barcodeTypes, onCodeScanned, style, testID }: BarcodeCameraProps) {
  useFedCodes(onCodeScanned);
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (typeof result.data === 'string' && result.data !== '') onCodeScanned(result.data);
  };
  return (
    <View style={style} testID={testID}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        {...(hasNativeBarcodeDetector ? { barcodeScannerSettings: { barcodeTypes: [...barcodeTypes] }, onBarcodeScanned } : {})}
        onMountError={() => undefined}
      />
    </View>
  );
}

({ BarcodeCamera, useCameraPermission, feedScannedCode }) satisfies BarcodeScannerModule;
