/*
 * Renders the shared temporary screen under the route name ShoppingList.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function ShoppingListScreen() {
  return <TemporaryScreen routeName="ShoppingList" />;
}
