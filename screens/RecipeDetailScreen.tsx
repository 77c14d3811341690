/*
 * Renders the shared temporary screen under the route name RecipeDetail.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function RecipeDetailScreen() {
  return <TemporaryScreen routeName="RecipeDetail" />;
}
