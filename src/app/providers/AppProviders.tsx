import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SessionProvider } from '@/lib/session/SessionProvider';
import { SidebarActionsProvider } from '@/ui/sidebar/SidebarActions';
import { ThemeProvider } from '@/ui/theme';

import { createAppQueryClient } from './queryClient';
import { appSidebarActions } from './sidebarActions';

export type AppProvidersProps = {
  children: React.ReactNode;
  /** Tests hand in their own client and window metrics. */
  queryClient?: QueryClient;
  initialMetrics?: Metrics;
};

export function AppProviders({ children, queryClient, initialMetrics }: AppProvidersProps) {
  const [client] = useState(() => queryClient ?? createAppQueryClient());
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <QueryClientProvider client={client}>
          <SessionProvider>
            <SidebarActionsProvider actions={appSidebarActions}>{children}</SidebarActionsProvider>
          </SessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
