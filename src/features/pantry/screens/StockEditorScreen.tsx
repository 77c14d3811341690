import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function StockEditorScreen() {
  return <TemporaryScreen routeName="StockEditor" />;
}
