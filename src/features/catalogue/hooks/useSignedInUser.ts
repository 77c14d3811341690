import { useQuery } from '@tanstack/react-query';

import { api } from '@/lib/api/api';
import { useAccountKey } from '@/lib/session/useAccountKey';

export type SignedInUser = { id: number | string | null; prenom: string };

const NO_USER: SignedInUser = { id: null, prenom: '' };

function readUser(user: unknown): SignedInUser {
  if (typeof user !== 'object' || user === null) return NO_USER;
  const { id, prenom } = user as { id?: unknown; prenom?: unknown };
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null,
    prenom: typeof prenom === 'string' ? prenom : '',
  };
}

/** The signed-in user as the server (else the stored record) gives it; the recipe page and its review form share one read. */
export function useSignedInUser() {
  const account = useAccountKey();
  return useQuery<SignedInUser>({
    queryKey: ['signed-in-user', account],
    queryFn: async ({ signal }) => readUser(await api.getUser(signal)),
    enabled: account !== null,
  });
}
