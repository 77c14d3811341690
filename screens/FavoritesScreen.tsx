/*
 * Renders the shared temporary screen under the route name Favorites.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function FavoritesScreen() {
  return <TemporaryScreen routeName="Favorites" />;
}
