import { sendApiRequest } from '@/lib/api/apiRequest';
import { failureMessage } from '@/lib/api/failureMessages';
import { isRecord, parseJsonText } from '@/lib/json';

// The pantry mirror's endpoint: the whole pantry posted to the server, outside the client's failure log.

/** One element of the pantry mirror; the pantry service builds it in one of these forms, each with the unit of its quantity. */
export type StockSyncItem =
  | { ingredient_id: number; quantity: number; unit: string }
  | { name: string; quantity: number; unit: string }
  | { ingredient_id: number | null; name: string; unit: string; quantity: number };

/** The server's answer, or one of the failure records; only `success` false means refused. */
export type StockSyncResult = {
  success?: unknown;
  error?: unknown;
  raw?: string;
  detail?: string;
  status?: number;
  [field: string]: unknown;
};

function readSyncAnswer(status: number, text: string): StockSyncResult {
  const isOk = status >= 200 && status <= 299;
  const parsed = parseJsonText(text);
  if (!parsed.ok) return { success: false, error: 'invalid_json', raw: text, status };
  const value = parsed.value;
  if (!isOk) {
    // An error status is never an accepted mirror, whatever the body says.
    const fields = isRecord(value) ? value : {};
    return { ...fields, success: false, error: typeof fields.error === 'string' ? fields.error : 'http_error', status };
  }
  if (isRecord(value)) return value;
  return { success: value !== false, value };
}

export async function syncStock(items: StockSyncItem[]): Promise<StockSyncResult> {
  try {
    // The mirror writes its own console lines.
    const answer = await sendApiRequest('POST', '/sync_stock.php', { body: { items }, skipAuthErrorLog: true });
    if (answer.kind !== 'ok' && answer.kind !== 'http') {
      const detail = answer.kind === 'network' ? answer.detail : failureMessage(answer.kind);
      console.warn('❌ syncStock → exception JS:', detail);
      return { success: false, error: 'exception', detail };
    }
    console.log('📡 syncStock → status:', answer.status, answer.text);
    const result = readSyncAnswer(answer.status, answer.text);
    if (answer.kind === 'ok' && result.success !== false) console.log('✅ syncStock → OK:', result);
    else console.warn("⚠️ syncStock → erreur renvoyée par l'API:", result);
    return result;
  } catch (error) {
    console.warn('❌ syncStock → exception JS:', error);
    return { success: false, error: 'exception', detail: error instanceof Error ? error.message : String(error) };
  }
}
