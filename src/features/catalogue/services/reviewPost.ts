/*
 * Sends a recipe review as a URL-encoded form and turns the server's answer into a success flag
 * with an optional error text. `addReview` throws when no HTTP answer arrived; otherwise it logs
 * the start of the answer and hands status and text to `readReviewAnswer`.
 */
import { apiErrorOf } from '@/lib/api/apiClient';
import { sendApiRequest } from '@/lib/api/apiRequest';
import { ADD_REVIEW_PATH, ADD_REVIEW_URL } from '@/lib/config';
import { firstSetText, isRecord, isSet, parseJsonSafely, type JsonRecord } from '@/lib/json';

export type ReviewInput = { recipeId: number; userId: number | string; rating: number; comment: string };

export type ReviewPostResult = JsonRecord & { success: boolean; error?: string };

const WEB_SESSION_REQUIRED =
  'add_review.php côté serveur exige encore une session web. Remplace-le par une version qui accepte POST user_id / recipe_id / rating / comment et renvoie du JSON (comme ton ratings.php).';

function readReviewAnswer(status: number, text: string): ReviewPostResult {
  const isOk = status >= 200 && status <= 299;
  const trimmed = text.trim();
  // Tested before parsing and whatever the status, because the sign-in sentence may come as plain
  // text or inside JSON.
  if (trimmed.startsWith('❌') || text.includes('connecté pour donner un avis')) return { success: false, error: WEB_SESSION_REQUIRED };
  const parsed = parseJsonSafely(text);
  if (parsed.ok) {
    const value = parsed.value;
    // `success` is written after the spread, so whatever set value the server sent becomes a plain
    // `true`.
    if (isRecord(value) && isSet(value.success)) return { ...value, success: true };
    const reason = firstSetText(value, ['error', 'message']);
    // The server's own reason comes first; the status only chooses between the two fallback
    // sentences.
    return { success: false, error: reason ?? (isOk ? 'Impossible d’ajouter l’avis' : `Erreur HTTP ${status}`) };
  }
  // Emptiness is judged on the trimmed text, but the excerpt keeps the original spacing.
  const excerpt = trimmed === '' ? '(réponse vide du serveur)' : text.slice(0, 220);
  return { success: false, error: isOk ? `Réponse invalide. ${excerpt}` : `Erreur serveur (${status}). ${excerpt}` };
}

/** Posts a review form-encoded; every answer becomes a result, only a missing answer fails. */
export async function addReview({ recipeId, userId, rating, comment }: ReviewInput): Promise<ReviewPostResult> {
  const form = new URLSearchParams();
  form.append('recipe_id', String(recipeId));
  form.append('user_id', String(userId));
  form.append('rating', String(rating));
  form.append('comment', comment);
  // The client adds the stored token; the post writes its own console line.
  const answer = await sendApiRequest('POST', ADD_REVIEW_PATH, {
    body: form.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    skipAuthErrorLog: true,
  });
  // An "http" answer, such as a 500, has a status and text to read, so it goes on to the reader;
  // other kinds have no answer to show and are thrown.
  if (answer.kind !== 'ok' && answer.kind !== 'http') throw apiErrorOf(answer);
  console.log('📝 addReview', ADD_REVIEW_URL, answer.status, answer.text.slice(0, 400));
  return readReviewAnswer(answer.status, answer.text);
}
