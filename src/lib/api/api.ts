import { ADD_REVIEW_PATH, ADD_REVIEW_URL } from '@/lib/config';
import { UPLOAD_REQUEST_TIMEOUT_MS } from '@/lib/http';
import { isRecord, parseJsonSafely, type JsonRecord } from '@/lib/json';
import { normalizePlanningMealType } from '@/lib/mealType';
import {
  extractUserFromAuthPayload,
  fetchUserProfileFromServer,
  parseBoolFlag,
  readStoredUser,
  restoreAccessTokenFromRefreshToken,
  type AuthUser,
} from '@/lib/session/authUser';

import { apiClient, apiErrorOf, isApiError, isApprovedRecipeStatus, readPositiveId, type QueryValue } from './apiClient';
import { sendApiRequest } from './apiRequest';
import { BAD_ANSWER_MESSAGE } from './failureMessages';
import { normalizeRecipeImageFields } from './recipeImages';
import { normalizeRecipeIngredient, type RecipeIngredient } from './recipeIngredients';
import type { Recipe } from './recipeRecords';


type BodyRecord = JsonRecord;

/** Present and not null, false, zero or an empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The first set value among `names` of `body`, as text; null when none is set. */
function firstSetText(body: unknown, names: string[]): string | null {
  if (!isRecord(body)) return null;
  for (const name of names) {
    const value = body[name];
    if (!isSet(value)) continue;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  }
  return null;
}

/** An answer body callers read fields of: the body itself, or an empty record for any other shape. */
function asBodyRecord(data: unknown): BodyRecord {
  return isRecord(data) ? data : {};
}

/* ---------- Sign-in, registration, verification ---------- */

export type LoginResult = {
  success: boolean;
  token: string | null;
  user: AuthUser | null;
  refresh_token?: string | null;
  raw: unknown;
  error: string | null;
  errorCode: string | null;
};

export type RegisterResult = {
  success: boolean;
  token?: string | null;
  user?: AuthUser | null;
  is_admin?: boolean;
  require_verification: boolean;
  email: string;
  raw: unknown;
  error: string | null;
  errorCode: string | null;
};

export type VerifyEmailResult = BodyRecord & {
  success: boolean;
  token: string | null;
  user: AuthUser | null;
  is_admin: boolean;
};

function failureBody(error: unknown): unknown {
  if (!isApiError(error)) return undefined;
  return isSet(error.data) ? error.data : undefined;
}

function hasAnswer(error: unknown): boolean {
  return isApiError(error) && error.status !== undefined;
}

function tokenOf(body: unknown): string | null {
  return firstSetText(body, ['token', 'access_token']);
}

function isAdminOf(body: BodyRecord, user: AuthUser | null): boolean {
  if (user) return user.is_admin;
  // A flag: "0" or "false" from the server is not an admin.
  return parseBoolFlag(body.is_admin ?? body.isAdmin);
}

async function login(email: string, password: string): Promise<LoginResult> {
  const address = String(email ?? '').trim();
  console.log('🔐 Connexion :', address);
  try {
    const { data } = await apiClient.post('/auth.php?action=login', { email: address, password });
    const token = tokenOf(data) ?? firstSetText(isRecord(data) ? data.data : undefined, ['token']);
    const user = extractUserFromAuthPayload(data);
    const error = firstSetText(data, ['error', 'message']);
    const errorCode = firstSetText(data, ['code', 'error_code', 'error']);
    // An answer that neither signs in nor refuses (a page, `{"data":"x"}`) says nothing of the password.
    const isSignInAnswer = isRecord(data) && (data.success !== undefined || token !== null || user !== null || error !== null || errorCode !== null);
    return {
      success: token !== null && user !== null && user.id !== 0,
      token,
      user,
      refresh_token: firstSetText(data, ['refresh_token']),
      raw: data,
      error: isSignInAnswer ? error : BAD_ANSWER_MESSAGE,
      errorCode,
    };
  } catch (error) {
    const body = failureBody(error);
    return {
      success: false,
      token: null,
      user: null,
      raw: body ?? {},
      error: hasAnswer(error) ? (firstSetText(body, ['error', 'message']) ?? 'Erreur lors de la connexion') : 'Vérifie ta connexion internet.',
      errorCode: firstSetText(body, ['code', 'error_code', 'error']) ?? 'network_error',
    };
  }
}

async function register(prenom: string, email: string, password: string, birthDate?: string | null): Promise<RegisterResult> {
  const address = String(email ?? '').trim();
  const body: BodyRecord = { prenom, email: address, password };
  if (birthDate) body.date_naissance = birthDate;
  try {
    const { data } = await apiClient.post('/auth.php?action=register_app', body);
    const answer = asBodyRecord(data);
    const user = extractUserFromAuthPayload(data);
    return {
      success: isSet(answer.success),
      token: tokenOf(data),
      user,
      is_admin: isAdminOf(answer, user),
      require_verification: parseBoolFlag(answer.require_verification),
      email: firstSetText(data, ['email']) ?? address,
      raw: data,
      error: firstSetText(data, ['error', 'message']),
      errorCode: firstSetText(data, ['code', 'error_code']),
    };
  } catch (error) {
    const failure = failureBody(error);
    return {
      success: false,
      require_verification: false,
      email: address,
      raw: failure ?? {},
      error: firstSetText(failure, ['error', 'message']) ?? "Erreur lors de l'inscription",
      errorCode: firstSetText(failure, ['code', 'error_code']),
    };
  }
}

async function verifyEmail(email: string, code: string): Promise<VerifyEmailResult> {
  const { data } = await apiClient.post('/verify_email.php', { email: String(email ?? '').trim(), code: String(code) });
  const answer = asBodyRecord(data);
  const user = extractUserFromAuthPayload(data);
  return { ...answer, success: isSet(answer.success), token: tokenOf(data), user, is_admin: isAdminOf(answer, user) };
}

async function requestVerificationCode(email: string): Promise<BodyRecord> {
  const { data } = await apiClient.post('/request_email_code.php', { email: String(email ?? '').trim() });
  return asBodyRecord(data);
}

/**
 * The signed-in user: the server's profile, else the stored record. Renews the access
 * token first when only a refresh token is stored; fails only when that request fails.
 */
async function getUser(signal?: AbortSignal): Promise<AuthUser | BodyRecord | null> {
  await restoreAccessTokenFromRefreshToken();
  const profile = await fetchUserProfileFromServer(signal);
  if (profile && profile.id !== 0) return profile;
  return readStoredUser();
}

/* ---------- Recipes ---------- */

export type RecipeStep = {
  step_number?: number;
  order_index?: number | string;
  instruction?: string;
  content?: string;
  group_order?: number;
  group_title?: string;
  [field: string]: unknown;
};

export type ApiNutrition = {
  calories?: number | string | null;
  proteines?: number | string | null;
  glucides?: number | string | null;
  lipides?: number | string | null;
  fibres?: number | string | null;
  nutriscore?: string | null;
  [field: string]: unknown;
};

export type RecipeDetailPayload = Recipe & {
  slug?: string;
  ingredients: RecipeIngredient[];
  steps?: RecipeStep[];
  nutrition?: ApiNutrition | null;
};

export const RECIPE_NOT_FOUND = 'Recette introuvable';

/** Keeps the approved rows of a recipe list answer, in the answer's own shape. */
export function filterApprovedRecipesPayload(data: unknown): unknown {
  if (Array.isArray(data)) return data.filter(isApprovedRecipeStatus);
  if (isRecord(data) && Array.isArray(data.recipes)) return { ...data, recipes: data.recipes.filter(isApprovedRecipeStatus) };
  if (isRecord(data) && Array.isArray(data.data)) return { ...data, data: data.data.filter(isApprovedRecipeStatus) };
  return data;
}

async function recipes(params: Record<string, QueryValue> = {}, signal?: AbortSignal): Promise<unknown> {
  const status = params.status ?? 'approved';
  const { data } = await apiClient.get('/recipes.php', { params: { ...params, status }, signal });
  return filterApprovedRecipesPayload(data);
}

export function normalizeRecipeDetailPayload(recipe: unknown): RecipeDetailPayload {
  const copy: BodyRecord = normalizeRecipeImageFields(isRecord(recipe) ? recipe : {});
  const nested = isRecord(copy.recipe) ? copy.recipe : undefined;
  const rows = Array.isArray(copy.ingredients) ? copy.ingredients : Array.isArray(nested?.ingredients) ? nested.ingredients : [];
  // A row that is not an object is not an ingredient line.
  copy.ingredients = rows.filter(isRecord).map((row) => normalizeRecipeIngredient(row));
  return copy as RecipeDetailPayload;
}

/**
 * The recipe object of a recipe answer: its `data` object when it has one, else the body.
 * An answer that refuses or carries no recipe rejects, so nothing goes on with an empty recipe.
 */
function pickRecipeObject(body: unknown): BodyRecord {
  if (!isRecord(body)) throw new Error(RECIPE_NOT_FOUND);
  const recipe = isRecord(body.data) ? body.data : body.success === false ? null : body;
  if (!recipe || recipe.success === false) throw new Error(RECIPE_NOT_FOUND);
  if (!isSet(recipe.id) && !isSet(recipe.title)) throw new Error(RECIPE_NOT_FOUND);
  return recipe;
}

async function recipe(id: number | string, signal?: AbortSignal): Promise<RecipeDetailPayload> {
  const recipeId = readPositiveId(id);
  if (recipeId === null) throw new Error(RECIPE_NOT_FOUND);
  const { data } = await apiClient.get('/recipe.php', { params: { id: recipeId }, signal });
  return normalizeRecipeDetailPayload(pickRecipeObject(data));
}

async function recipeBySlug(slug: string, signal?: AbortSignal): Promise<RecipeDetailPayload> {
  const text = typeof slug === 'string' ? slug.trim() : '';
  if (text === '') throw new Error(RECIPE_NOT_FOUND);
  const { data } = await apiClient.get('/recipe.php', { params: { slug: text }, signal });
  return normalizeRecipeDetailPayload(pickRecipeObject(data));
}

async function ingredientsSearch(text: string, limit?: number): Promise<BodyRecord> {
  const { data } = await apiClient.get('/ingredients_search.php', {
    params: { q: String(text ?? ''), limit: limit !== undefined && readPositiveId(limit) !== null ? limit : 15 },
  });
  return asBodyRecord(data);
}

/* ---------- Review post ---------- */

export type ReviewInput = { recipeId: number; userId: number | string; rating: number; comment: string };

export type ReviewPostResult = BodyRecord & { success: boolean; error?: string };

const WEB_SESSION_REQUIRED =
  'add_review.php côté serveur exige encore une session web. Remplace-le par une version qui accepte POST user_id / recipe_id / rating / comment et renvoie du JSON (comme ton ratings.php).';

function readReviewAnswer(status: number, text: string): ReviewPostResult {
  const isOk = status >= 200 && status <= 299;
  const trimmed = text.trim();
  if (trimmed.startsWith('❌') || text.includes('connecté pour donner un avis')) return { success: false, error: WEB_SESSION_REQUIRED };
  const parsed = parseJsonSafely(text);
  if (parsed.ok) {
    const value = parsed.value;
    if (isRecord(value) && isSet(value.success)) return { ...value, success: true };
    const reason = firstSetText(value, ['error', 'message']);
    return { success: false, error: reason ?? (isOk ? 'Impossible d’ajouter l’avis' : `Erreur HTTP ${status}`) };
  }
  const excerpt = trimmed === '' ? '(réponse vide du serveur)' : text.slice(0, 220);
  return { success: false, error: isOk ? `Réponse invalide. ${excerpt}` : `Erreur serveur (${status}). ${excerpt}` };
}

/** Posts a review form-encoded; every answer becomes a result, only a missing answer fails. */
async function addReview({ recipeId, userId, rating, comment }: ReviewInput): Promise<ReviewPostResult> {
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
  if (answer.kind !== 'ok' && answer.kind !== 'http') throw apiErrorOf(answer);
  console.log('📝 addReview', ADD_REVIEW_URL, answer.status, answer.text.slice(0, 400));
  return readReviewAnswer(answer.status, answer.text);
}

/* ---------- Planning post ---------- */

export type PlanningPostInput = { recipe_id: number | string; planned_date: string; meal_type?: string | null; [field: string]: unknown };

export type PlanningPostAnswer = BodyRecord & { status?: string; success?: unknown; error?: unknown };

async function addToPlanning(entry: PlanningPostInput): Promise<PlanningPostAnswer> {
  const recipeId = readPositiveId(entry?.recipe_id);
  if (recipeId === null) throw new Error('recipe_id invalide');
  const body = { recipe_id: recipeId, planned_date: entry.planned_date, meal_type: normalizePlanningMealType(entry.meal_type) };
  const { data } = await apiClient.post('/planning.php', body);
  const answer = asBodyRecord(data);
  // Already on the planning counts as planned.
  if (answer.status === 'already_exists' || answer.status === 'added' || isSet(answer.success)) return answer;
  throw new Error(typeof answer.error === 'string' && answer.error !== '' ? answer.error : "Impossible d'ajouter au planning");
}

/* ---------- Recipe proposal ---------- */

export type RecipeProposalImage = { uri: string; name?: string | null; type?: string | null; file?: Blob };

export type RecipeProposal = {
  title: string;
  description: string;
  category_id: number | null;
  difficulty: string;
  servings: number;
  people_default?: number | null;
  prep_time: number;
  cook_time: number;
  image: RecipeProposalImage | null;
  ingredients: { name: string; quantity: string; unit: string; ingredient_id?: number }[];
  steps: { text: string }[];
};

function appendImagePart(form: FormData, image: RecipeProposalImage) {
  const name = image.name || 'recette.jpg';
  const type = image.type || 'image/jpeg';
  // The browser hands the picked File out; Android's networking reads the file at `uri`.
  if (image.file) form.append('image', image.file, name);
  else form.append('image', { uri: image.uri, name, type } as unknown as Blob);
}

export function buildRecipeProposalForm(proposal: RecipeProposal): FormData {
  const form = new FormData();
  form.append('title', proposal.title);
  if (proposal.description) form.append('description', proposal.description);
  if (proposal.category_id !== null && proposal.category_id !== undefined) form.append('category_id', String(proposal.category_id));
  if (proposal.difficulty) form.append('difficulty', proposal.difficulty);
  form.append('servings', String(proposal.servings));
  form.append('people_default', String(proposal.people_default ?? proposal.servings));
  form.append('prep_time', String(proposal.prep_time));
  form.append('cook_time', String(proposal.cook_time));
  if (proposal.image) appendImagePart(form, proposal.image);
  const ingredients = proposal.ingredients.map((line) => ({
    name: line.name,
    quantity: line.quantity,
    unit: line.unit,
    ...(line.ingredient_id ? { ingredient_id: line.ingredient_id } : {}),
  }));
  form.append('ingredients', JSON.stringify(ingredients));
  form.append('steps', JSON.stringify(proposal.steps.map((step) => ({ text: step.text }))));
  return form;
}

async function proposeRecipe(proposal: RecipeProposal): Promise<BodyRecord> {
  const { data } = await apiClient.post('/propose_recipe.php', buildRecipeProposalForm(proposal), {
    headers: { 'Content-Type': 'multipart/form-data' },
    // A picture on a slow line takes longer than a JSON request.
    timeoutMs: UPLOAD_REQUEST_TIMEOUT_MS,
  });
  return asBodyRecord(data);
}

/** The screens' way to the API server; holds no state. */
export const api = {
  login,
  register,
  verifyEmail,
  requestVerificationCode,
  getUser,
  recipes,
  recipe,
  recipeBySlug,
  normalizeRecipeDetailPayload,
  ingredientsSearch,
  addReview,
  addToPlanning,
  proposeRecipe,
};
