import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function RecipeSuggestionsScreen() {
  return <TemporaryScreen routeName="RecipeSuggestions" />;
}
