/*
 * Decides whether the installed app must be updated, may be updated or can simply go on. The
 * installed version is compared with a policy fetched from the server; when that policy cannot be
 * had or read, a minimum built into the app decides instead. Every verdict has the same complete
 * shape, with source telling which way it came. A recommended update is offered until its version
 * is stored as dismissed, while a required one does not consult that store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';


import { sendApiRequest } from '@/lib/api/apiRequest';
import { failureMessage } from '@/lib/api/failureMessages';
import { ANDROID_STORE_URL, APP_VERSION_POLICY_PATH, FALLBACK_MINIMUM_APP_VERSION } from '@/lib/config';
import { isRecord, readTrimmedText, type JsonRecord } from '@/lib/json';
import { getConfiguredAppVersion, getNativeAppVersion } from '@/platform/appVersion';

/**
 * A null field means that the answer held no usable text for it; defaults are filled in later by
 * resultFromPolicy.
 */
export type VersionPolicy = {
  minimumVersion: string | null;
  recommendedVersion: string | null;
  forceUpdate: boolean;
  message: string | null;
  recommendedMessage: string | null;
  updateUrl: string | null;
};

/**
 * Required and recommended are never both true. Messages, minimum and link always hold a value, so
 * a screen can show them without defaults of its own.
 */
export type VersionGateResult = {
  required: boolean;
  recommended: boolean;
  currentVersion: string;
  minimumVersion: string;
  recommendedVersion: string | null;
  message: string;
  recommendedMessage: string;
  updateUrl: string;
  source: 'remote' | 'fallback';
};

export const DEFAULT_REQUIRED_MESSAGE = "Une nouvelle version de l'application est requise pour continuer.";
export const DEFAULT_RECOMMENDED_MESSAGE =
  'Une mise à jour est disponible. Nous te recommandons de l’installer pour profiter des dernières améliorations.';

/**
 * Stores the dismissed version itself instead of a flag, so a later recommendation is offered
 * again.
 */
export const SOFT_DISMISSED_KEY = 'version_gate_soft_dismissed_for';

/**
 * Accepts true, the number 1 and the texts "1", "true" and "yes" in any case; all else is false,
 * including the number 2 and objects.
 */
function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' || text === 'yes';
  }
  return false;
}

/**
 * The order of the aliases is their priority. A blank or non-text value does not stop the search,
 * so a later alias can still supply the text.
 */
function firstText(policy: JsonRecord, aliases: readonly string[]): string | null {
  for (const alias of aliases) {
    const text = readTrimmedText(policy[alias]);
    if (text !== null) return text;
  }
  return null;
}

export function parsePolicy(answer: JsonRecord): VersionPolicy {
  return {
    minimumVersion: firstText(answer, ['minimum_version', 'min_version', 'minVersion']),
    recommendedVersion: firstText(answer, ['recommended_version', 'recommendedVersion']),
    forceUpdate: ['force_update', 'forceUpdate', 'required'].some((alias) => asBool(answer[alias])),
    message: firstText(answer, ['message']),
    recommendedMessage: firstText(answer, ['recommended_message', 'recommendedMessage']),
    updateUrl: firstText(answer, ['update_url', 'updateUrl', 'android_url']),
  };
}

/** Reads the leading integer of a version piece ("3beta" → 3); no digits or a negative value → 0. */
function versionPiece(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const value = parseInt(piece, 10);
  return Number.isNaN(value) || value < 0 ? 0 : value;
}

/**
 * Compares piece by piece and lets the first difference decide: for 2.0.17 against 2.1 the second
 * pieces 0 and 1 give -1, and 17 is never looked at. The shorter version is filled up with zeros,
 * so 2.0 equals 2.0.0.
 */
export function compareSemver(first: string, second: string): 1 | 0 | -1 {
  const a = first.split('.');
  const b = second.split('.');
  const length = Math.max(a.length, b.length);
  for (let index = 0; index < length; index += 1) {
    const left = versionPiece(a[index]);
    const right = versionPiece(b[index]);
    if (left > right) return 1;
    if (left < right) return -1;
  }
  return 0;
}

/**
 * The final 0.0.0 is the lowest possible version, so an unknown version is blocked by any minimum
 * above zero.
 */
export function getCurrentVersion(): string {
  return getNativeAppVersion() ?? getConfiguredAppVersion() ?? '0.0.0';
}

// Only a web page over https or the store's own scheme may be opened from the update buttons.
const SAFE_UPDATE_URL = /^(?:https:\/\/|market:\/\/)\S+$/i;

export function buildStoreUrl(link: string | null | undefined): string {
  const text = typeof link === 'string' ? link.trim() : '';
  return SAFE_UPDATE_URL.test(text) ? text : ANDROID_STORE_URL;
}

/**
 * Without a policy nothing is recommended, yet a version below the built-in minimum is still
 * blocked.
 */
function fallbackResult(currentVersion: string): VersionGateResult {
  return {
    required: compareSemver(currentVersion, FALLBACK_MINIMUM_APP_VERSION) < 0,
    recommended: false,
    currentVersion,
    minimumVersion: FALLBACK_MINIMUM_APP_VERSION,
    recommendedVersion: null,
    message: DEFAULT_REQUIRED_MESSAGE,
    recommendedMessage: DEFAULT_RECOMMENDED_MESSAGE,
    updateUrl: ANDROID_STORE_URL,
    source: 'fallback',
  };
}

export function resultFromPolicy(currentVersion: string, policy: VersionPolicy): VersionGateResult {
  const minimumVersion = policy.minimumVersion ?? FALLBACK_MINIMUM_APP_VERSION;
  // A forced update blocks whatever the versions are, even when the installed one is above the
  // minimum.
  const required = compareSemver(currentVersion, minimumVersion) < 0 || policy.forceUpdate;
  // Depends on required being settled first: an update that is already compulsory is not offered
  // as a choice too.
  const recommended =
    !required && policy.recommendedVersion !== null && compareSemver(currentVersion, policy.recommendedVersion) < 0;
  return {
    required,
    recommended,
    currentVersion,
    minimumVersion,
    recommendedVersion: policy.recommendedVersion,
    message: policy.message ?? DEFAULT_REQUIRED_MESSAGE,
    recommendedMessage: policy.recommendedMessage ?? DEFAULT_RECOMMENDED_MESSAGE,
    updateUrl: buildStoreUrl(policy.updateUrl),
    source: 'remote',
  };
}

/** The verdict on the installed version; never rejects. */
export async function getVersionGateResult(): Promise<VersionGateResult> {
  const currentVersion = getCurrentVersion();
  try {
    // The splash waits for this answer, so it is bounded like every JSON request.
    // The policy is public: no token goes with it, and the gate writes its own console line.
    const response = await sendApiRequest('GET', APP_VERSION_POLICY_PATH, { withoutToken: true, skipAuthErrorLog: true, expectJson: true });
    // An HTTP error status takes the fallback without the warning written in the catch below.
    if (response.kind === 'http') return fallbackResult(currentVersion);
    // Thrown only to reach the catch below, where the remaining failures share one log line and
    // one fallback.
    if (response.kind !== 'ok') throw new Error(response.kind === 'network' ? response.detail : failureMessage(response.kind));
    const answer = response.data;
    // Valid JSON can still be null, a list or plain text, none of which has policy fields to read.
    if (!isRecord(answer)) throw new Error('Politique de version illisible');
    return resultFromPolicy(currentVersion, parsePolicy(answer));
  } catch (error) {
    console.warn('Version policy indisponible, fallback local:', error);
    return fallbackResult(currentVersion);
  }
}

export async function readSoftDismissedVersion(): Promise<string | null> {
  return AsyncStorage.getItem(SOFT_DISMISSED_KEY);
}

/**
 * Replaces the previous value, so only the latest dismissal is remembered.
 */
export async function storeSoftDismissedVersion(version: string): Promise<void> {
  await AsyncStorage.setItem(SOFT_DISMISSED_KEY, version);
}

/** Whether the start-up should offer the recommended update. */
export async function shouldOfferUpdate(result: VersionGateResult): Promise<boolean> {
  if (!result.recommended || !result.recommendedVersion) return false;
  // Tests for the same text, not the same version number: a stored "2.1" would not silence
  // "2.1.0".
  return (await readSoftDismissedVersion()) !== result.recommendedVersion;
}

/**
 * Does not reject for a link that fails: a refusal by the system and an error while opening both
 * end in the warning.
 */
export async function openUpdateUrl(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // Handled like a link the system cannot open.
  }
  console.warn('URL de mise a jour non supportee:', url);
}
