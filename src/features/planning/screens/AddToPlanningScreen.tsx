import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function AddToPlanningScreen() {
  return <TemporaryScreen routeName="AddToPlanning" />;
}
