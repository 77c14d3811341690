import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function StockScreen() {
  return <TemporaryScreen routeName="Stock" />;
}
