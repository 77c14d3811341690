/*
 * Renders the shared temporary screen under the route name CookingMode.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function CookingModeScreen() {
  return <TemporaryScreen routeName="CookingMode" />;
}
