/*
 * Renders the shared temporary screen under the route name RecipeReviews.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function RecipeReviewsScreen() {
  return <TemporaryScreen routeName="RecipeReviews" />;
}
