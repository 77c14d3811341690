/*
 * Renders the shared temporary screen under the route name StockEditor.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function StockEditorScreen() {
  return <TemporaryScreen routeName="StockEditor" />;
}
