/*
 * Decides which release notes to show after an app or over-the-air update, and records that they
 * were seen. Pending releases are first looked for by version, between the last seen one and the
 * running one. Only when that finds nothing does the running update id matter, so that an update
 * shipped under the same version shows its notes again. markPatchNotesSeen writes the two storage
 * markers that the next lookup compares against, so notes stay pending until it has run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getConfiguredAppVersion } from '@/platform/appVersion';
import { isDevelopmentClient } from '@/platform/capabilities';
import { getRunningUpdateId } from '@/platform/updates';

export type PatchNotesSection = {
  title: string;
  items: string[];
};

/**
 * Only the version is required. It is compared piece by piece in the version route but matched as
 * an exact string in the update id route, so "2.0" and "2.0.0" are equal in the first and
 * different in the second.
 */
export type PatchNotesRelease = {
  version: string;
  title?: string;
  subtitle?: string;
  sections?: PatchNotesSection[];
  items?: string[];
};

export const PATCH_NOTES_SEEN_VERSION_KEY = 'patch_notes_seen_version';
export const PATCH_NOTES_SEEN_OTA_ID_KEY = 'patch_notes_seen_ota_id';

export const PATCH_NOTES: readonly PatchNotesRelease[] = [
  {
    version: '2.0.17',
    title: 'Quoi de neuf ?',
    subtitle: 'Récap de la mise à jour Plumeos Zaff',
    sections: [
      {
        title: '✨ Nouvelles fonctionnalités',
        items: [
          '🔗 Partage de recettes : envoie le lien d’une recette à qui tu veux',
          '🧒 Recettes pour les enfants : une sélection rien que pour eux',
          '🔥 Nutrition par recette : calories et Nutri-Score',
          '🥕 Nutrition par ingrédient : les calories de chaque ligne',
          '📱 Widget repas : ton prochain repas sur l’écran d’accueil',
          '🎙️ Mode cuisine vocal : les étapes à la voix, avec minuteur',
          '🧊 Frigo par zones : frigo, congélateur et placards',
          '🛒 Liste de courses par rayons : tes achats rangés comme en magasin',
          '🍽️ Onglet « Ingrédients utilisés » : ce que tes repas ont consommé',
        ],
      },
      {
        title: '⚡ Améliorations',
        items: [
          '🚀 Une application plus fluide',
          '📦 Remplir le frigo [BÊTA] : à la main ou en scannant',
          '🏷️ Ajout au frigo par code-barres : scanne, c’est rangé',
          '💡 Suggestions : des recettes selon ce qu’il y a dans ton frigo',
          '🏠 Accueil : la recette du jour et tes repas du jour',
          '⏰ Rappels de repas : un rappel avant chaque repas planifié',
          '📣 Notifications staff : les annonces arrivent sur tous les appareils inscrits',
          '🗂️ Rayons : des sections plus claires pour ranger tes produits',
          '📜 Historique des ingrédients utilisés : entièrement repensé',
        ],
      },
      {
        title: '❤️ Qualité de vie',
        items: [
          '🖼️ Images des recettes corrigées',
          '📂 Historique repliable',
          '👉 Accès direct à la recette depuis les ingrédients utilisés',
          '🌞 Badge midi ou soir sur chaque repas consommé',
        ],
      },
    ],
  },
];

export function getAppVersion(): string {
  // 0.0.0 is lower than the listed release, so an app without a configured version has nothing
  // pending.
  return getConfiguredAppVersion() ?? '0.0.0';
}

/** Leading base-10 integer of a piece, sign kept; no digits → 0. */
function versionPiece(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const value = parseInt(piece, 10);
  // A NaN let through would count as a difference in compareVersions and be returned, and both ">
  // 0" and "<= 0" are false for NaN.
  return Number.isNaN(value) ? 0 : value;
}

/** Negative when a is lower than b, 0 when equal, positive when higher. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  // Running to the longer length lets "2.0" equal "2.0.0": the missing third piece is undefined
  // and counts as 0.
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const difference = versionPiece(left[index]) - versionPiece(right[index]);
    if (difference !== 0) return difference;
  }
  return 0;
}

async function readRunningUpdateIdOrNull(): Promise<string | null> {
  if (isDevelopmentClient()) return null;
  try {
    // The await is needed here: returning the bare promise would let a rejection escape the catch.
    return await getRunningUpdateId();
  } catch {
    return null;
  }
}

/** The releases to show, oldest first; fails only when the seen version cannot be read. */
export async function getPendingPatchNotesReleases(): Promise<PatchNotesRelease[]> {
  const currentVersion = getAppVersion();
  const storedSeen = await AsyncStorage.getItem(PATCH_NOTES_SEEN_VERSION_KEY);
  const seenVersion = storedSeen === null || storedSeen.trim() === '' ? '0.0.0' : storedSeen;

  // Keeps releases above the seen version and up to the running one, which is included. With 2.0.3
  // seen and 2.1.0 running, 2.0.17 passes (14 > 0 and -1 <= 0). filter makes a new array, so the
  // sort leaves PATCH_NOTES untouched.
  const byVersion = PATCH_NOTES.filter(
    (release) =>
      compareVersions(release.version, seenVersion) > 0 && compareVersions(release.version, currentVersion) <= 0,
  ).sort((a, b) => compareVersions(a.version, b.version));
  if (byVersion.length > 0) return byVersion;

  const runningUpdateId = await readRunningUpdateIdOrNull();
  if (runningUpdateId === null) return [];
  let seenUpdateId: string | null;
  try {
    seenUpdateId = await AsyncStorage.getItem(PATCH_NOTES_SEEN_OTA_ID_KEY);
  } catch {
    // An unreadable id cannot show that the update is new, so nothing is shown.
    return [];
  }
  if (seenUpdateId === runningUpdateId) return [];
  const current = PATCH_NOTES.find((release) => release.version === currentVersion);
  return current ? [current] : [];
}

/**
 * The version goes first and outside the try, so a failure to store it reaches the caller, while
 * trouble with the id does not.
 */
export async function markPatchNotesSeen(): Promise<void> {
  await AsyncStorage.setItem(PATCH_NOTES_SEEN_VERSION_KEY, getAppVersion());
  try {
    const runningUpdateId = await readRunningUpdateIdOrNull();
    if (runningUpdateId !== null) await AsyncStorage.setItem(PATCH_NOTES_SEEN_OTA_ID_KEY, runningUpdateId);
  } catch {
    // The stored identifier stays as it was.
  }
}
