/*
 * Renders the shared temporary screen under the route name Planning.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function PlanningScreen() {
  return <TemporaryScreen routeName="Planning" />;
}
