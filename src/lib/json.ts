/**
 * Readers of values that come from JSON (server answers, stored documents). Each one
 * takes anything and gives a value of one type or "nothing", so callers never trust a
 * field's type. The text readers differ on purpose: pick the one whose rule you need.
 */

import { stripByteOrderMark } from './http';

export type JsonRecord = Record<string, unknown>;

/** A plain object read from JSON (not null, not an array). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of `names` whose value is neither undefined nor null. */
export function firstPresent(record: JsonRecord, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A finite number from a number or a numeric text (blanks around it allowed); null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

// Only plain decimals: no hex, no exponent, no Infinity, no comma.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A server field read as a number: a number is itself, null and blank text are 0,
 * text holding one plain decimal is that decimal; anything else is NaN.
 */
export function readServerNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return PLAIN_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** A finite number given as a number; texts and everything else give null. */
export function readFiniteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A whole number of at least 1, from a number or its digits as text; null otherwise. */
export function readPositiveId(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/** A text, or a finite number written out; null for anything else. */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text field as text: numbers are written out, anything else is ''. */
export function textOf(value: unknown): string {
  return readText(value) ?? '';
}

/** Any value written out with String(); '' for undefined and null. */
export function stringOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A text that is not '' (blanks count as content), as given; null otherwise. */
export function readNonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text with at least one non-blank character, as given (not trimmed); null otherwise. */
export function readNonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A text trimmed of its blanks; null when it is not a text or nothing is left. */
export function readTrimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/* ---------- Values a server answer sets ---------- */

/** Present and not null, false, zero or an empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The first set value among `names` of `body`, as text; null when none is set. */
export function firstSetText(body: unknown, names: string[]): string | null {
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
export function recordOrEmpty(data: unknown): JsonRecord {
  return isRecord(data) ? data : {};
}

/* ---------- Texts read as JSON ---------- */

export type SafeJson = { ok: true; value: unknown } | { ok: false };

/** Strict JSON, one leading byte-order mark allowed. */
export function parseJsonText(text: string): SafeJson {
  try {
    return { ok: true, value: JSON.parse(stripByteOrderMark(text)) };
  } catch {
    return { ok: false };
  }
}

/**
 * Reads JSON out of a text that may carry a BOM, blanks, server warnings, prose or a code fence
 * around it: the whole text, else from its first "{" to its last "}", else from its first "[" to
 * its last "]".
 */
export function parseJsonSafely(input: string): SafeJson {
  const text = stripByteOrderMark(typeof input === 'string' ? input : '').trim();
  if (text === '') return { ok: false };
  const whole = parseJsonText(text);
  if (whole.ok) return whole;
  const openBrace = text.indexOf('{');
  const closeBrace = text.lastIndexOf('}');
  if (openBrace >= 0 && closeBrace > openBrace) {
    const object = parseJsonText(text.slice(openBrace, closeBrace + 1));
    if (object.ok) return object;
  }
  const openBracket = text.indexOf('[');
  const closeBracket = text.lastIndexOf(']');
  if (openBracket < 0 || closeBracket <= openBracket) return { ok: false };
  return parseJsonText(text.slice(openBracket, closeBracket + 1));
}
