// Named .tsx like its web twin: the bundler tries each extension in turn.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React from 'react';

import { feedScannedCode, useFedCodes } from './codeSource';
import { useCameraPermission } from './permission';
import type { BarcodeCameraProps, BarcodeScannerModule } from './types';

export type { CameraPermission, CameraPermissionStatus, ScannedBarcodeType } from './types';
export { feedScannedCode, useCameraPermission };

/**
 * Codes arrive from the camera and from `feedScannedCode`, and both end in `onCodeScanned`. A new
 * function passed on a later render replaces the old listener in an effect.
 */
export function BarcodeCamera({ barcodeTypes, onCodeScanned, style, testID }: BarcodeCameraProps) {
  useFedCodes(onCodeScanned);
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    // Keeps the promise that a code is never empty; fed codes are checked in `feedScannedCode`,
    // camera results here.
    if (typeof result.data === 'string' && result.data !== '') onCodeScanned(result.data);
  };
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...barcodeTypes] }}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}

({ BarcodeCamera, useCameraPermission, feedScannedCode }) satisfies BarcodeScannerModule;
