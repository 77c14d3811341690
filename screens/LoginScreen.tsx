/*
 * Renders the shared temporary screen under the route name Login.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function LoginScreen() {
  return <TemporaryScreen routeName="Login" />;
}
