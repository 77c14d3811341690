import { useSession } from './SessionProvider';

/**
 * The signed-in account as a query key part, null while the session is still being read.
 * Reads that depend on the account carry it, so an answer for a previous account lands
 * under another key and never shows.
 */
export function useAccountKey(): string | null {
  const { status, user } = useSession();
  if (status === 'loading') return null;
  if (status === 'signed-out') return 'signed-out';
  const id = user?.id;
  return typeof id === 'number' || typeof id === 'string' ? `user-${String(id)}` : 'signed-in';
}
