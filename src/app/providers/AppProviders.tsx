/*
 * Nests the contexts the app's screens rely on, from the theme outside to the sidebar actions
 * inside. The order matters where one provider reads another: AppSidebarActionsProvider calls
 * useSession, so it must stay below SessionProvider.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { setAppQueryClient } from '@/lib/appQueryClient';
import { SessionProvider } from '@/lib/session/SessionProvider';
import { SidebarSourceProvider } from '@/ui/sidebar/LazySidebar';
import { ThemeProvider } from '@/ui/theme';

import { laterSidebarSource } from '../navigation/lazyRoutes';

import { AppSidebarActionsProvider } from './AppSidebarActionsProvider';
import { createAppQueryClient } from './queryClient';

export type AppProvidersProps = {
  children: React.ReactNode;
  /** Tests hand in their own client and window metrics. */
  queryClient?: QueryClient;
  initialMetrics?: Metrics;
};

export function AppProviders({ children, queryClient, initialMetrics }: AppProvidersProps) {
  // The state initializer picks the client at mount and keeps it, so the cache survives re-renders
  // and a queryClient prop changed later has no effect. Registering it here, not in an effect,
  // means it is set before the children first render.
  const [client] = useState(() => {
    const created = queryClient ?? createAppQueryClient();
    // The services outside React (widget rebuild, reminder pass) read through this same cache.
    setAppQueryClient(created);
    return created;
  });
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <QueryClientProvider client={client}>
          <SessionProvider>
            <SidebarSourceProvider source={laterSidebarSource}>
              <AppSidebarActionsProvider>{children}</AppSidebarActionsProvider>
            </SidebarSourceProvider>
          </SessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
