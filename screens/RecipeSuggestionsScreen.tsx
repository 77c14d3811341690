/*
 * Renders the shared temporary screen under the route name RecipeSuggestions.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function RecipeSuggestionsScreen() {
  return <TemporaryScreen routeName="RecipeSuggestions" />;
}
