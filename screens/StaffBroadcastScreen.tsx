/*
 * Renders the shared temporary screen under the route name StaffBroadcast.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function StaffBroadcastScreen() {
  return <TemporaryScreen routeName="StaffBroadcast" />;
}
