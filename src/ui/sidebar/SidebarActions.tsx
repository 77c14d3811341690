import React, { createContext, useContext } from 'react';

import { clearSignInKeys } from '@/lib/session/signInKeys';

/**
 * What the menu asks of the account without knowing it: the app hands these in, so the
 * shell never reaches into a feature.
 */
export type SidebarActions = {
  /** Reads the signed-in profile again from the server and stores it; rejects when the store fails. */
  refreshProfile: () => Promise<void>;
  /** Removes the sign-in keys and what belongs to the account; rejects when the keys stay. */
  logOut: () => Promise<void>;
};

// Outside the app (a screen rendered alone): no profile refresh, logout removes the keys.
const STANDALONE_ACTIONS: SidebarActions = {
  refreshProfile: async () => undefined,
  logOut: clearSignInKeys,
};

const SidebarActionsContext = createContext<SidebarActions>(STANDALONE_ACTIONS);

export function SidebarActionsProvider({ actions, children }: { actions: SidebarActions; children: React.ReactNode }) {
  return <SidebarActionsContext.Provider value={actions}>{children}</SidebarActionsContext.Provider>;
}

export function useSidebarActions(): SidebarActions {
  return useContext(SidebarActionsContext);
}
