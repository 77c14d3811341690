import React from 'react';
import { View } from 'react-native';

export type ShoppingBarcodePanelProps = {
  /** Called after each purchase has been applied to the list and the pantry. */
  onListUpdated: () => void;
};

/** The in-store scanner shown under "Scanner en courses". */
export function ShoppingBarcodePanel(_props: ShoppingBarcodePanelProps) {
  return <View testID="shopping-barcode-panel" />;
}
