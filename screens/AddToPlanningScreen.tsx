/*
 * Renders the shared temporary screen under the route name AddToPlanning.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function AddToPlanningScreen() {
  return <TemporaryScreen routeName="AddToPlanning" />;
}
