import { useQueryClient } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { readStoredUser } from './authUser';
import { subscribeToSessionChanges } from './sessionEvents';
import { getToken } from './signInKeys';

export type SessionStatus = 'loading' | 'signed-in' | 'signed-out';

export type Session = {
  status: SessionStatus;
  isSignedIn: boolean;
  /** The stored "user" record, null when signed out or unreadable. */
  user: Record<string, unknown> | null;
  /** Reads the sign-in keys again (after a sign-in or sign-out done elsewhere). */
  refreshSession: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

type Snapshot = { status: SessionStatus; token: string | null; user: Record<string, unknown> | null };

async function readSnapshot(): Promise<Snapshot> {
  const [token, user] = await Promise.all([
    getToken().catch((error: unknown) => {
      // An unreadable key store counts as signed out.
      console.warn('Erreur checkAuth', error);
      return null;
    }),
    readStoredUser().catch(() => null),
  ]);
  return { status: token ? 'signed-in' : 'signed-out', token, user: token ? user : null };
}

/** Holds the signed-in state for the screens; a change of account empties the query cache. */
export function SessionProvider({ children }: { children: React.ReactNode }) {
  const queryClient = useQueryClient();
  const [snapshot, setSnapshot] = useState<Snapshot>({ status: 'loading', token: null, user: null });
  const tokenRef = useRef<string | null | undefined>(undefined);
  const readCount = useRef(0);

  const refreshSession = useCallback(async () => {
    const read = ++readCount.current;
    const next = await readSnapshot();
    // Two quick changes: only the later read may land.
    if (read !== readCount.current) return;
    if (tokenRef.current !== undefined && tokenRef.current !== next.token) queryClient.clear();
    tokenRef.current = next.token;
    setSnapshot(next);
  }, [queryClient]);

  useEffect(() => {
    void refreshSession();
    return subscribeToSessionChanges(() => void refreshSession());
  }, [refreshSession]);

  const value = useMemo<Session>(
    () => ({ status: snapshot.status, isSignedIn: snapshot.status === 'signed-in', user: snapshot.user, refreshSession }),
    [snapshot, refreshSession],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}
