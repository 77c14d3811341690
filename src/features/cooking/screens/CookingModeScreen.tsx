import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function CookingModeScreen() {
  return <TemporaryScreen routeName="CookingMode" />;
}
