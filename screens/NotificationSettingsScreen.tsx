/*
 * Renders the shared temporary screen; its route name is Paramettre.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

export function NotificationSettingsScreen() {
  return <TemporaryScreen routeName="Paramettre" />;
}
