/*
 * Collects photos from the camera or gallery, has them scanned, lets the user correct the detected
 * ingredients and writes the accepted list into the pantry. A scan mutation fills the result first
 * and the editable rows once their names are resolved; an apply mutation sends those rows to the
 * stock and then clears the panel. Progress, status and rows are local state, while the query
 * cache holds the user id and tells whether a mutation is running. A scan belongs to the focused
 * screen: losing focus aborts its signal, and the code after each await checks that signal before
 * touching state or showing an alert.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { showWrittenStock } from '@/features/pantry/hooks/writtenPantry';
import { readUserIdFromToken } from '@/lib/session/authUser';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { showAlert } from '@/platform/dialogs';
import { pickImagesFromLibrary, takePhotoWithCamera } from '@/platform/imagePicker';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { classifyStockItems } from '../services/ingredientResolution';

import type { DetectedIngredient } from './detectionConsolidation';
import { toStockIngredients } from './detectionStockLines';
import { scanFridge } from './photoScan';
import { applyDetectedToStock } from './photoScanApply';
import {
  applyResolvedNames,
  entryCount,
  progressFraction,
  purposeTexts,
  qualityVerdict,
  withTypedCount,
  type ScanPurpose,
} from './photoScanPanelModel';
import type { FridgeScanResult } from './photoScanResult';

/**
 * scanPurpose selects the texts and the panel's testID; scanning and applying run the same way for
 * both purposes. onProductsAdded is not called when the save failed or there was nothing to add.
 */
export type PhotoScanPanelProps = {
  scanPurpose: ScanPurpose;
  /** The detected list went into the pantry. */
  onProductsAdded: () => void;
};

const REMOVE_COLOR = '#dc2626';
const THUMBNAIL_SIZE = 100;
const PANEL_CROPS_PER_IMAGE = 8;
const CAMERA_QUALITY = 0.85;
const GALLERY_QUALITY = 0.8;
/**
 * Applies to one visit to the gallery. Picks are appended, so several visits can bring the total
 * above 6.
 */
const GALLERY_PICK_LIMIT = 6;
const READY_STATUS = 'Prêt';
/**
 * Each key is used twice, by the mutation and by the in-flight check for it. They must stay the
 * same pair, or the check would no longer see the running mutation and double taps would get
 * through.
 */
const APPLY_MUTATION_KEY = ['photo-scan-apply'];
const SCAN_MUTATION_KEY = ['photo-scan'];

type PanelButtonProps = { label: string; onPress: () => void; testID: string; isDisabled?: boolean; isPrimary?: boolean };

/**
 * The disabled flag is passed twice on purpose: `disabled` blocks the press, and
 * accessibilityState announces it to screen readers.
 */
function PanelButton({ label, onPress, testID, isDisabled = false, isPrimary = false }: PanelButtonProps) {
  const { theme } = useThemeContext();
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      style={[
        styles.button,
        isPrimary ? { backgroundColor: theme.primary, borderColor: theme.primary } : { backgroundColor: theme.card, borderColor: theme.border },
        isDisabled && styles.disabled,
      ]}
    >
      <Text weight="bold" tone={isPrimary ? 'inverse' : 'default'}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The photo mode of the scan hub, for the fridge or a receipt. */
export function PhotoScanPanel({ scanPurpose, onProductsAdded }: PhotoScanPanelProps) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const texts = purposeTexts(scanPurpose);
  // A failed token read becomes null, so the query ends normally and the user is asked to sign in,
  // instead of the query going into an error state.
  const userIdQuery = useQuery({ queryKey: ['session', 'tokenUserId'], queryFn: () => readUserIdFromToken().catch(() => null) });
  // Null means either signed out or not read yet; startScan tells the two apart through isPending.
  const userId = userIdQuery.data ?? null;

  // Kept in the order added, which is also the order handed to the scan. Duplicates are allowed.
  const [photos, setPhotos] = useState<string[]>([]);
  // Keeps the scan as returned and decides whether the result section shows. It is set before
  // `detected`, so the quality card can appear while the names are still being resolved.
  const [result, setResult] = useState<FridgeScanResult | null>(null);
  // The editable rows: renames, committed counts and removals change this list and leave `result`
  // untouched.
  const [detected, setDetected] = useState<DetectedIngredient[]>([]);
  // Count fields being typed in, by entry id: read as a count once the field is left.
  const [countTexts, setCountTexts] = useState<Record<string, string>>({});
  const [status, setStatus] = useState(READY_STATUS);
  const [progress, setProgress] = useState(0);

  // The running scan is given up when the user leaves the pantry screen or this mode:
  // no further model question is sent, and none of its alerts shows elsewhere.
  const runningScan = useRef<AbortController | null>(null);
  // The effect does nothing on focus and only returns a cleanup. The empty dependency list keeps
  // the callback stable; a new function on each render would run the cleanup each time and abort
  // the scan at its first progress update.
  useFocusEffect(
    useCallback(
      () => () => {
        runningScan.current?.abort();
        runningScan.current = null;
      },
      [],
    ),
  );

  const scan = useMutation({
    mutationKey: SCAN_MUTATION_KEY,
    // Failures are caught and shown inside, so a failed scan also ends this mutation normally. It
    // stays pending until classification is done, which keeps the buttons disabled for both
    // stages.
    mutationFn: async (imageUris: string[]) => {
      const controller = new AbortController();
      // Published before the first await, so that leaving the screen at any later moment finds a
      // controller to abort.
      runningScan.current = controller;
      const { signal } = controller;
      try {
        const scanned = await scanFridge({
          imageUris,
          maxCropsPerImage: PANEL_CROPS_PER_IMAGE,
          onProgress: (report) => {
            // During the scan the bar follows the reports. The value 1 is set only after
            // scanFridge has returned, so a last report of 3 out of 3 still shows less than 100%.
            setProgress(progressFraction(report.current, report.total));
            setStatus(report.message);
          },
          signal,
        });
        // The scan can still return normally after an abort, so the signal is checked here before
        // any state changes and before the catalogue is asked.
        if (signal.aborted) return;
        setProgress(1);
        setStatus('Classification…');
        setResult(scanned);
        const resolved = await classifyStockItems(toStockIngredients(scanned.ingredients));
        // The user may also leave while the names are being resolved; without this second check
        // the "Peu de résultats" alert could appear on another screen.
        if (signal.aborted) return;
        setDetected(applyResolvedNames(scanned.ingredients, resolved));
        setStatus('Scan terminé');
        if (scanned.ingredients.length === 0) showAlert('Peu de résultats', texts.nothingFound);
      } catch (error) {
        // Once aborted, any error is dropped whatever its type, since the user has already left
        // this scan behind.
        if (signal.aborted) return;
        // An Error with an empty message, or a thrown value that is not an Error, would give a
        // blank or unreadable alert, so both get the general text.
        const message = error instanceof Error && error.message !== '' ? error.message : 'Le scan a échoué.';
        showAlert('Erreur scanner', message);
      } finally {
        // Clears the reference only if it still points to this scan. After an abort a newer scan
        // may have stored its own controller, and wiping that one would make it impossible to
        // cancel.
        if (runningScan.current === controller) runningScan.current = null;
      }
    },
  });

  const apply = useMutation({
    mutationKey: APPLY_MUTATION_KEY,
    mutationFn: (entries: DetectedIngredient[]) => applyDetectedToStock(entries, userId),
    // A failed save can arrive as an outcome rather than as an exception, so it is handled here.
    // In that case the function returns before clearSelection, and the corrected rows stay for
    // another attempt.
    onSuccess: async (outcome) => {
      if (outcome.kind === 'failed') {
        showAlert('Erreur', 'Impossible de sauvegarder.');
        return;
      }
      if (outcome.kind === 'nothing') return;
      showAlert('Frigo mis à jour', `${outcome.count} ingrédient(s) ajouté(s).`);
      clearSelection();
      // Awaited before the parent is told, so that the pantry cache has been updated by the time
      // onProductsAdded runs. The mutation also stays pending until this handler ends.
      await showWrittenStock(queryClient, outcome.stock);
      onProductsAdded();
    },
  });

  // isPending changes only with a render, which suits the button states. The two functions below
  // are called at the moment of a tap, so they also catch a second tap made before the next
  // render.
  const isScanning = scan.isPending;
  const isScanInFlight = useMutationInFlight(SCAN_MUTATION_KEY);
  const isApplyInFlight = useMutationInFlight(APPLY_MUTATION_KEY);

  function addPhotos(uris: string[]) {
    // Builds on the latest list and not on the one from the render that opened the picker, so
    // photos added in the meantime are kept.
    setPhotos((current) => [...current, ...uris]);
  }

  // A cancelled shot matches neither branch and changes nothing. An exception from the camera is
  // logged and gets its own alert, separate from a refused permission.
  async function takePhoto() {
    try {
      const shot = await takePhotoWithCamera({ quality: CAMERA_QUALITY });
      if (shot.kind === 'permission-denied') showAlert('Permission refusée', 'Accès à la caméra nécessaire.');
      else if (shot.kind === 'picked') addPhotos([shot.image.uri]);
    } catch (error) {
      console.warn('📷 Appareil photo indisponible:', error instanceof Error ? error.message : error);
      showAlert('Erreur', 'Impossible d’ouvrir l’appareil photo.');
    }
  }

  // Handles refusal, cancellation and errors as takePhoto does, but can add several images at
  // once, in the order the picker returns them.
  async function pickImages() {
    try {
      const pick = await pickImagesFromLibrary({ selectionLimit: GALLERY_PICK_LIMIT, quality: GALLERY_QUALITY });
      if (pick.kind === 'permission-denied') showAlert('Permission refusée', 'Accès à la galerie nécessaire.');
      else if (pick.kind === 'picked') addPhotos(pick.images.map((image) => image.uri));
    } catch (error) {
      console.warn('📷 Galerie indisponible:', error instanceof Error ? error.message : error);
      showAlert('Erreur', 'Impossible d’ouvrir la galerie.');
    }
  }

  // Resets the local state but does not stop a scan. Effacer is disabled while one runs, because
  // its later updates would fill the emptied panel again.
  function clearSelection() {
    setPhotos([]);
    setResult(null);
    setDetected([]);
    setCountTexts({});
    setStatus(READY_STATUS);
    setProgress(0);
  }

  async function startScan() {
    // A second tap, even in the same frame, finds the scan in flight and starts nothing.
    if (isScanInFlight()) return;
    // The sign-in is read once when the panel shows; a tap before that read ends waits for it.
    const signedInId = userIdQuery.isPending ? ((await userIdQuery.refetch()).data ?? null) : userId;
    // Checked before the photos, so a signed-out user is asked to sign in even with an empty photo
    // list.
    if (signedInId === null) {
      showAlert('Connexion requise', 'Connecte-toi pour scanner ton frigo.');
      return;
    }
    if (photos.length === 0) {
      showAlert('Photo requise', texts.noPhoto);
      return;
    }
    // Another tap may have started the scan while the sign-in was read.
    if (isScanInFlight()) return;
    setStatus('Analyse en cours…');
    setProgress(0.05);
    // The rows, typed counts and result of the previous scan go before the new one starts, so old
    // rows cannot be mistaken for, or applied as, the new result.
    setDetected([]);
    setCountTexts({});
    setResult(null);
    scan.mutate(photos);
  }

  // Merges counts still being typed into the rows without waiting for a blur. If a row holds 6 and
  // its field reads "3", the entry returned has 3, while rows without typed text pass through
  // unchanged. The comparison is with undefined because an empty text is also a typed value.
  function editedEntries(): DetectedIngredient[] {
    return detected.map((entry) => (countTexts[entry.id] === undefined ? entry : withTypedCount(entry, countTexts[entry.id])));
  }

  function applyToStock() {
    // Repeats in code what the disabled button shows, for taps that arrive before the next render.
    // An empty list stops here too, since the button remains visible after the last row is
    // removed.
    if (isScanning || isApplyInFlight() || detected.length === 0 || userId === null) return;
    apply.mutate(editedEntries());
  }

  // Changes only canonicalName. The raw label stays, so renaming "lait" to "lait entier" makes the
  // "Détecté : lait" line appear under the field.
  function renameEntry(id: string, name: string) {
    setDetected((current) => current.map((entry) => (entry.id === id ? { ...entry, canonicalName: name } : entry)));
  }

  // Runs on blur. No stored text means the field was left without typing, and the entry keeps its
  // count.
  function commitCount(id: string) {
    const text = countTexts[id];
    if (text === undefined) return;
    setDetected((current) => current.map((entry) => (entry.id === id ? withTypedCount(entry, text) : entry)));
    // With its text gone, the field falls back to the entry's own count, so "2,6" turns into the 3
    // that was stored.
    setCountTexts(({ [id]: _committed, ...others }) => others);
  }

  // The typed text is dropped together with the row, so no count remains under an id that is no
  // longer listed.
  function removeEntry(id: string) {
    setDetected((current) => current.filter((entry) => entry.id !== id));
    setCountTexts(({ [id]: _removed, ...others }) => others);
  }

  const verdict = result ? qualityVerdict(result.quality.imageQualityScore) : null;
  // Progress is a fraction from 0 to 1; 0.667 becomes 67, used for both the width of the bar and
  // the value read by screen readers.
  const percent = Math.round(progress * 100);

  return (
    <View style={styles.panel} testID={`photo-scan-panel-${scanPurpose}`}>
      <Text tone="muted" testID="photo-scan-description">
        {texts.description}
      </Text>
      <View style={styles.row}>
        <PanelButton label={texts.cameraButton} onPress={() => void takePhoto()} testID="photo-scan-camera" />
        <PanelButton label="🖼 Galerie" onPress={() => void pickImages()} testID="photo-scan-gallery" />
      </View>
      <View style={styles.row}>
        <PanelButton label="Effacer" onPress={clearSelection} testID="photo-scan-clear" isDisabled={isScanning} />
        <PanelButton label="Scanner" onPress={() => void startScan()} testID="photo-scan-start" isDisabled={isScanning} isPrimary />
      </View>

      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbnails} testID="photo-scan-thumbnails">
          {photos.map((uri, index) => (
            <Image key={`${index}-${uri}`} source={{ uri }} style={[styles.thumbnail, { backgroundColor: theme.card }]} testID={`photo-scan-thumbnail-${index}`} />
          ))}
        </ScrollView>
      ) : null}

      {isScanning ? (
        <View style={[styles.progressBox, { backgroundColor: theme.card, borderColor: theme.border }]} testID="photo-scan-progress">
          <View style={styles.progressHead}>
            <ActivityIndicator color={theme.primary} />
            <Text testID="photo-scan-status">{status}</Text>
          </View>
          <View
            style={[styles.progressTrack, { backgroundColor: theme.border }]}
            testID="photo-scan-progress-bar"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={[styles.progressFill, { width: `${percent}%`, backgroundColor: theme.primary }]} />
          </View>
        </View>
      ) : null}

      {result && verdict ? (
        <View style={styles.result}>
          <View style={[styles.qualityCard, { backgroundColor: theme.card, borderColor: theme.border }]} testID="photo-scan-quality">
            <Text weight="bold" style={{ color: verdict.color }} testID="photo-scan-quality-label">
              {verdict.label}
            </Text>
            <Text size="small" tone="muted" testID="photo-scan-quality-score">
              {`Score : ${verdict.percent}%`}
            </Text>
          </View>
          <Text size="subtitle" weight="bold">
            Ingrédients détectés
          </Text>
          {detected.map((entry, index) => (
            <View key={entry.id} style={[styles.entry, { borderColor: theme.border }]} testID={`photo-scan-entry-${index}`}>
              <View style={styles.entryName}>
                <TextField
                  value={entry.canonicalName}
                  onChangeText={(name) => renameEntry(entry.id, name)}
                  testID={`photo-scan-name-${index}`}
                  accessibilityLabel="Nom de l’ingrédient"
                />
                {entry.rawLabel !== '' && entry.rawLabel !== entry.canonicalName ? (
                  <Text size="caption" tone="muted" testID={`photo-scan-detected-${index}`}>
                    {`Détecté : ${entry.rawLabel}`}
                  </Text>
                ) : null}
              </View>
              <TextField
                value={countTexts[entry.id] ?? String(entryCount(entry))}
                onChangeText={(text) => setCountTexts((current) => ({ ...current, [entry.id]: text }))}
                onBlur={() => commitCount(entry.id)}
                keyboardType="numeric"
                style={styles.count}
                testID={`photo-scan-count-${index}`}
                accessibilityLabel={`Quantité de ${entry.canonicalName}`}
              />
              <IconButton onPress={() => removeEntry(entry.id)} testID={`photo-scan-remove-${index}`} label={`Retirer ${entry.canonicalName} de la liste`}>
                <Text weight="bold" style={styles.remove}>
                  ✕
                </Text>
              </IconButton>
            </View>
          ))}
          <PanelButton
            label="Valider dans mon frigo"
            onPress={applyToStock}
            testID="photo-scan-apply"
            isDisabled={isScanning || apply.isPending}
            isPrimary
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, so theme colours cannot be part of it and are added inline
 * during render. `flex: 1` on the button makes the two buttons of a row share its width, and
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.xl,
    borderWidth: 1,
  },
  disabled: { opacity: 0.5 },
  thumbnails: { gap: spacing.sm },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: radii.md },
  progressBox: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.xl, borderWidth: 1 },
  progressHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  progressTrack: { height: spacing.sm, borderRadius: radii.round, overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: radii.round },
  result: { gap: spacing.md },
  qualityCard: { padding: spacing.md, borderRadius: radii.xl, borderWidth: 1, gap: spacing.xxs },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingBottom: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  entryName: { flex: 1, gap: spacing.xxs },
  count: { width: 64, textAlign: 'center' },
  remove: { color: REMOVE_COLOR, fontSize: fontSizes.title, paddingHorizontal: spacing.xs, paddingTop: spacing.sm },
});
