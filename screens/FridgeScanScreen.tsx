/*
 * Renders the shared temporary screen under the route name FridgeScan.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function FridgeScanScreen() {
  return <TemporaryScreen routeName="FridgeScan" />;
}
