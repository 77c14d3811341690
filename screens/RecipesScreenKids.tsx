/*
 * Renders the shared temporary screen under the route name RecipesScreenKids.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function RecipesScreenKids() {
  return <TemporaryScreen routeName="RecipesScreenKids" />;
}
