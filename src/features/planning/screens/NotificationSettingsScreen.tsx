import React from 'react';

import { TemporaryScreen } from '@/ui/TemporaryScreen';

export function NotificationSettingsScreen() {
  return <TemporaryScreen routeName="Paramettre" />;
}
