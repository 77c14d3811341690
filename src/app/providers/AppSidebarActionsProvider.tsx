import React, { useMemo } from 'react';

import { useSession } from '@/lib/session/SessionProvider';
import { SidebarActionsProvider, type SidebarActions } from '@/ui/sidebar/SidebarActions';

import { appSidebarActions } from './sidebarActions';

/** Hands the menu its account actions; a logout ends once the session reads signed out. */
export function AppSidebarActionsProvider({ children }: { children: React.ReactNode }) {
  const { refreshSession } = useSession();
  const actions = useMemo<SidebarActions>(
    () => ({
      refreshProfile: appSidebarActions.refreshProfile,
      logOut: async () => {
        await appSidebarActions.logOut();
        // The login screen that opens next goes Home when the session still says signed in.
        await refreshSession();
      },
    }),
    [refreshSession],
  );
  return <SidebarActionsProvider actions={actions}>{children}</SidebarActionsProvider>;
}
