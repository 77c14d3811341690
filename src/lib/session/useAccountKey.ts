import { accountKeyOf } from './accountKey';
import { useSession } from './SessionProvider';

/**
 * The signed-in account as a query key part, null while the session is still being read.
 * Reads that depend on the account carry it, so an answer for a previous account lands
 * under another key and never shows.
 */
export function useAccountKey(): string | null {
  const { status, user } = useSession();
  return accountKeyOf(status, user);
}
