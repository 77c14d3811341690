import { apiClient } from '@/lib/api/apiClient';
import { readPositiveId, recordOrEmpty, type JsonRecord } from '@/lib/json';

/**
 * The server's ingredient catalogue searched for `text`; callers read the answer's `items`.
 * An aborted `signal` ends the request at once with an AbortError.
 */
export async function ingredientsSearch(text: string, limit?: number, signal?: AbortSignal): Promise<JsonRecord> {
  const { data } = await apiClient.get('/ingredients_search.php', {
    params: { q: String(text ?? ''), limit: limit !== undefined && readPositiveId(limit) !== null ? limit : 15 },
    signal,
  });
  return recordOrEmpty(data);
}
