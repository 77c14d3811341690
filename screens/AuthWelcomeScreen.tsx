/*
 * Renders the shared temporary screen under the route name AuthWelcome.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function AuthWelcomeScreen() {
  return <TemporaryScreen routeName="AuthWelcome" />;
}
