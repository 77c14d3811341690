import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function ShoppingListScreen() {
  return <TemporaryScreen routeName="ShoppingList" />;
}
