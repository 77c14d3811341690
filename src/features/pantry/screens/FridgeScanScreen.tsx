import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function FridgeScanScreen() {
  return <TemporaryScreen routeName="FridgeScan" />;
}
