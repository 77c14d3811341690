/*
 * Renders the shared temporary screen under the route name Register.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function RegisterScreen() {
  return <TemporaryScreen routeName="Register" />;
}
