/*
 * Renders the shared temporary screen under the route name Stock.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function StockScreen() {
  return <TemporaryScreen routeName="Stock" />;
}
