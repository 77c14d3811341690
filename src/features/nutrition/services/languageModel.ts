/*
 * Asks a chat-completions model for the nutrition of one portion and turns its free-form answer
 * into a checked record. The estimator builds the request from the title, the ingredient lines and
 * the servings, sends it with a timeout, then unwraps two layers of JSON: the service's envelope
 * and the text the model wrote inside it. Trouble with the transport or the envelope rejects,
 * while a refused request or an unusable answer resolves to null. Without a key or ingredient
 * lines no request is made.
 */
import { readDecimal } from '@/lib/api/recipeIngredients';
import { roundHalfUp } from '@/lib/decimalRound';
import { fetchTextWithTimeout, isAbortError, JSON_REQUEST_TIMEOUT_MS } from '@/lib/http';
import { parseJsonSafely, parseJsonText } from '@/lib/json';
import { appSettings, getOpenAiApiKey } from '@/lib/settings';

import type { NutritionDetail } from './recipeNutrition';

// Last resort of the nutrition pipeline: ask a chat-completions model for one
// portion's values. The key only ever travels in this request's Authorization.

export const NUTRITION_MODEL = 'gpt-4o-mini';

/** The service could not be reached or answered something that is not JSON: the load fails. */
export type LanguageModelFailure = Error & { name: 'LanguageModelFailure' };

/**
 * The failure is a plain Error marked by its name, so callers have to recognise it by name; there
 * is no class for instanceof.
 */
function languageModelFailure(message: string): LanguageModelFailure {
  const error = new Error(message) as LanguageModelFailure;
  error.name = 'LanguageModelFailure';
  return error;
}

/**
 * The servings number is written into the JSON template itself, so the model is asked to repeat it
 * next to values meant for a single portion.
 */
export function buildNutritionSystemText(servings: number): string {
  return [
    "Tu es un nutritionniste. À partir des ingrédients d'une recette française, tu estimes les apports d'UNE portion (une personne).",
    `Réponds UNIQUEMENT en JSON, sous la forme : {"calories_kcal": nombre, "protein_g": nombre, "carbs_g": nombre, "fat_g": nombre, "fiber_g": nombre, "sugar_g": nombre, "sodium_mg": nombre, "servings": ${servings}}.`,
    'Les valeurs sont celles d’une seule portion et doivent être réalistes.',
    'Les ingrédients marqués « à convenance » (sel, poivre, herbes) comptent pour une quantité minimale réaliste (une pincée) : ne les ignore pas.',
    "Même sans poids exact pour chaque produit, donne toujours une estimation dès qu'au moins deux ingrédients sont listés.",
  ].join('\n');
}

export function buildNutritionUserText(title: string, lines: readonly string[], servings: number): string {
  return [
    `Recette : ${title}`,
    `Portions totales prévues : ${String(servings)}`,
    'Ingrédients :',
    ...lines.map((line) => `- ${line}`),
  ].join('\n');
}

/**
 * The json_object format requires the messages to mention JSON, which the system text does; keep
 * that word when rewording it. An answer cut off by max_tokens is incomplete JSON and ends as null
 * in parseNutritionJson.
 */
export function buildNutritionRequestBody(title: string, lines: readonly string[], servings: number) {
  return {
    model: NUTRITION_MODEL,
    temperature: 0.2,
    max_tokens: 500,
    messages: [
      { role: 'system', content: buildNutritionSystemText(servings) },
      { role: 'user', content: buildNutritionUserText(title, lines, servings) },
    ],
    response_format: { type: 'json_object' },
  };
}

function detailFromObject(value: unknown): NutritionDetail | null {
  // typeof null is "object", hence the separate test. A list passes this check but has no
  // calories_kcal, so it is refused below.
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const calories = readDecimal(record.calories_kcal);
  // Calories are the one required value: missing, unreadable, zero or negative calories reject the
  // whole answer.
  if (!(Number.isFinite(calories) && calories > 0)) return null;
  const servings = readDecimal(record.servings);
  // Macros are required by the result, so an unreadable one becomes 0 instead of being left out.
  const grams = (field: unknown) => {
    const number = readDecimal(field);
    return Number.isFinite(number) ? roundHalfUp(number, 1) : 0;
  };
  // Optional values are kept only when they read as numbers.
  const optional = (field: unknown, decimals: number) => {
    const number = readDecimal(field);
    return Number.isFinite(number) ? roundHalfUp(number, decimals) : undefined;
  };
  const fiber = optional(record.fiber_g, 1);
  const sugar = optional(record.sugar_g, 1);
  const sodium = optional(record.sodium_mg, 0);
  // Spreading false adds nothing, so an unread optional value leaves no key behind at all. Sodium
  // is kept in whole milligrams (812.5 becomes 813), fiber and sugar to one decimal (2.25 becomes
  // 2.3).
  return {
    calories_kcal: roundHalfUp(calories),
    protein_g: grams(record.protein_g),
    carbs_g: grams(record.carbs_g),
    fat_g: grams(record.fat_g),
    ...(fiber !== undefined && { fiber_g: fiber }),
    ...(sugar !== undefined && { sugar_g: sugar }),
    ...(sodium !== undefined && { sodium_mg: sodium }),
    servings: Number.isFinite(servings) && servings > 0 ? servings : 1,
    source: 'openai_estimate',
  };
}

export function parseNutritionJson(text: string): NutritionDetail | null {
  // Models sometimes wrap the object in prose or a code fence.
  const parsed = parseJsonSafely(text);
  return parsed.ok ? detailFromObject(parsed.value) : null;
}

/**
 * Walks the envelope without trusting its shape: a missing list, an empty list or a message
 * without content gives an empty text, which then parses to null.
 */
function answerText(body: unknown): string {
  const choices = (body as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices)) return '';
  const content = (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content;
  return content === undefined || content === null ? '' : String(content).trim();
}

/** Null when there is nothing to ask or nothing usable came back; rejects when the service is unreachable. */
export async function estimateRecipeNutritionWithOpenAi(
  title: string,
  lines: readonly string[],
  servings: number,
  signal?: AbortSignal,
): Promise<NutritionDetail | null> {
  const key = getOpenAiApiKey();
  if (key === null || lines.length === 0) return null;

  let response: { status: number; ok: boolean; text: string };
  try {
    response = await fetchTextWithTimeout(
      `${appSettings.chatCompletionsBaseUrl}/v1/chat/completions`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(buildNutritionRequestBody(title, lines, servings)),
        signal,
      },
      JSON_REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    // A cancelled request keeps its own error, so the caller can tell giving up from a service
    // failure.
    if (isAbortError(error)) throw error;
    // Only the error's name is logged, because its message could repeat the request's headers and
    // with them the key.
    console.warn('🤖 Estimation nutrition injoignable:', error instanceof Error ? error.name : 'erreur');
    throw languageModelFailure('Service d’estimation injoignable');
  }
  // Any status outside 2xx counts as "no estimate", and the reply's text stays out of the log
  // because it may quote the key.
  if (!response.ok) {
    console.warn('🤖 Estimation nutrition refusée, statut', response.status);
    return null;
  }
  const body = parseJsonText(response.text);
  // An envelope that is not JSON rejects, unlike unreadable model text inside a valid envelope,
  // which gives null on the next line.
  if (!body.ok) throw languageModelFailure('Réponse illisible du service d’estimation');
  return parseNutritionJson(answerText(body.value));
}
