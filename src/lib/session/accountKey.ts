import { readStoredUser } from './authUser';
import type { SessionStatus } from './SessionProvider';
import { getToken } from './signInKeys';

/** The account as a query key part; null while the session is still being read. */
export function accountKeyOf(status: SessionStatus, user: Record<string, unknown> | null): string | null {
  if (status === 'loading') return null;
  if (status === 'signed-out') return 'signed-out';
  const id = user?.id;
  return typeof id === 'number' || typeof id === 'string' ? `user-${String(id)}` : 'signed-in';
}

/**
 * The same key read from the stored sign-in keys, for the services outside React: their
 * reads land under the keys the screens use, so both share one answer.
 */
export async function readAccountKey(): Promise<string> {
  const token = await getToken().catch(() => null);
  if (!token) return 'signed-out';
  const user = await readStoredUser().catch(() => null);
  return accountKeyOf('signed-in', user) ?? 'signed-in';
}
