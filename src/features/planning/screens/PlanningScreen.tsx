import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function PlanningScreen() {
  return <TemporaryScreen routeName="Planning" />;
}
