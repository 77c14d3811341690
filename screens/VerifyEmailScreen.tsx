/*
 * Renders the shared temporary screen under the route name VerifyEmail.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function VerifyEmailScreen() {
  return <TemporaryScreen routeName="VerifyEmail" />;
}
