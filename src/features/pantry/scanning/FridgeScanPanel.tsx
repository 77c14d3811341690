import React from 'react';
import { View } from 'react-native';

export type ScanPurpose = 'fridge' | 'receipt';

export type FridgeScanPanelProps = {
  scanPurpose: ScanPurpose;
  onStockUpdated: () => void;
};

/** The photo mode of the scan hub, for the fridge or a receipt. */
export function FridgeScanPanel({ scanPurpose }: FridgeScanPanelProps) {
  return <View testID={`fridge-scan-panel-${scanPurpose}`} />;
}
