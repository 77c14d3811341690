import { isRecord } from '@/lib/json';
import { readDocument, removeDocument, writeDocument } from '@/platform/documents';

/**
 * Whether the server's copy of the pantry is behind the phone's: set when a post of the
 * pantry fails or is refused, cleared when one is accepted. It is stored, so the next
 * start of the app still knows to post the pantry again.
 */

export const STOCK_SERVER_BEHIND_KEY = 'stock_server_behind_v1';

/** The stored record while the server's copy is behind: since when. */
type BehindRecord = { since: string };

function parseBehindRecord(value: unknown): BehindRecord | null {
  return isRecord(value) && typeof value.since === 'string' ? { since: value.since } : null;
}

type Listener = (isBehind: boolean) => void;
const listeners = new Set<Listener>();

/** Told each time the server's copy falls behind or catches up. */
export function subscribeToStockServerCopy(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A record that cannot be read counts as none, like every stored document of the app. */
export async function isStockServerCopyBehind(): Promise<boolean> {
  try {
    return (await readDocument(STOCK_SERVER_BEHIND_KEY, parseBehindRecord)) !== null;
  } catch (error) {
    console.warn('⚠️ État de la copie serveur du frigo illisible:', error);
    return false;
  }
}

/** Records how a post of the whole pantry ended. */
export async function recordStockPost(isAccepted: boolean): Promise<void> {
  try {
    const wasBehind = await isStockServerCopyBehind();
    if (isAccepted === !wasBehind) return;
    if (isAccepted) await removeDocument(STOCK_SERVER_BEHIND_KEY);
    else await writeDocument(STOCK_SERVER_BEHIND_KEY, { since: new Date().toISOString() } satisfies BehindRecord);
    for (const listener of [...listeners]) listener(!isAccepted);
  } catch (error) {
    console.warn('⚠️ État de la copie serveur du frigo non enregistré:', error);
  }
}
