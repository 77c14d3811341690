/*
 * Renders the shared temporary screen under the route name Home.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function HomeScreen() {
  return <TemporaryScreen routeName="Home" />;
}
