/*
 * Shows a camera that turns each accepted product code into a purchase, or a permission card while
 * the camera is not granted. A code passes the gate, the EAN check and the lookup, is resolved
 * into a purchase, and is then written by a mutation that refreshes the list and the pantry. Two
 * states steer the camera: whether it scans, and whether a code is being handled. A code that
 * leads to no purchase lets scanning resume at once, while a purchase, saved or not, leaves it
 * paused behind an alert.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showWrittenShoppingList } from '@/features/pantry/hooks/writtenPantry';
import { invalidateWrittenDocuments } from '@/lib/documentQueries';
import { useCameraPermission, type ScannedBarcodeType } from '@/platform/barcodeScanner';
import { showAlert } from '@/platform/dialogs';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { applyShoppingPurchase, type ShoppingPurchase } from '../services/shoppingPurchase';

import { BarcodeCameraArea } from './BarcodeCameraArea';
import { createCodeGate } from './barcodeCodeGate';
import { BarcodePermissionCard } from './BarcodePermissionCard';
import { BarcodeScanToggle } from './BarcodeScanToggle';
import { isLikelyProductEan, lookupProductByBarcode, PRODUCT_LOOKUP_FAILED_MESSAGE, PRODUCT_LOOKUP_FAILED_TITLE } from './productLookup';
import { resolvePurchase } from './shoppingScannerPurchase';

/**
 * Limits what the camera reports, but a code of these kinds can still be refused by
 * isLikelyProductEan.
 */
export const SHOPPING_BARCODE_TYPES: readonly ScannedBarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e'];
// The same code waits like in the hub, so a product left in front of the camera is not bought twice.
export const SHOPPING_CODE_TIMINGS = { minimumGapMs: 1500, sameCodeWindowMs: 4000 };

/** The in-store scanner: each product scanned is bought at once against the list and the pantry. */
export function ShoppingBarcodePanel() {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const permission = useCameraPermission();
  // A purchase writes the list and the pantry: both show it before its alert.
  const { mutateAsync: buy } = useMutation({
    mutationFn: (purchase: ShoppingPurchase) => applyShoppingPurchase(purchase),
    // mutateAsync resolves only after this async callback has finished, so code awaiting `buy`
    // runs once both refreshes are done. The list is passed on from the result, whereas the pantry
    // is invalidated by its key.
    onSuccess: async (result) => {
      await showWrittenShoppingList(queryClient, result.list);
      await invalidateWrittenDocuments(queryClient, ['pantry']);
    },
  });
  const [isScanning, setIsScanning] = useState(true);
  const [isHandling, setIsHandling] = useState(false);
  // The initializer runs once per mounted panel. A gate made on every render would forget which
  // code it took and when.
  const [gate] = useState(() => createCodeGate(SHOPPING_CODE_TIMINGS));

  const handleCode = useCallback(
    async (data: string) => {
      // Asked before any state is set, because a state change shows only at the next render and
      // the camera may report the code again before that. A refused code returns outside the try,
      // so it does not release the gate held for another code.
      if (!gate.tryAccept(data, Date.now())) return;
      setIsHandling(true);
      setIsScanning(false);
      // After a purchase the camera waits for its alert to be closed.
      let resumesOnDismiss = false;
      const resume = () => setIsScanning(true);
      try {
        // Comes before the lookup, so a receipt's code costs no request.
        if (!isLikelyProductEan(data)) {
          showAlert('Code non reconnu', 'Scanne le code EAN sur le produit en rayon.');
          return;
        }
        const lookup = await lookupProductByBarcode(data);
        // Checked before the missing product: a failed lookup has a null product too and would
        // otherwise be told as unknown.
        if (lookup.failed) {
          showAlert(PRODUCT_LOOKUP_FAILED_TITLE, PRODUCT_LOOKUP_FAILED_MESSAGE);
          return;
        }
        if (!lookup.product) {
          showAlert('Produit inconnu', 'Ajoute-le à la main dans la liste.');
          return;
        }
        const purchase = await resolvePurchase(lookup.product);
        // From here on, both outcomes end in an alert whose OK resumes scanning, so the finally
        // block must leave the camera paused.
        resumesOnDismiss = true;
        let result;
        try {
          result = await buy(purchase);
        } catch (error) {
          console.warn('🛒 Achat non enregistré:', error instanceof Error ? error.message : error);
          showAlert('Erreur', 'Impossible d’enregistrer cet achat.', [{ text: 'OK', onPress: resume }]);
          return;
        }
        // A 500 g pack against a line of 1000 g is not completed and gets the second title.
        showAlert(result.completed ? 'Courses ✓' : 'Partiellement acheté', result.message, [{ text: 'OK', onPress: resume }]);
      } finally {
        // Runs on every way out, the early returns included; without it the gate would stay held.
        // Releasing does not clear the same-code wait: a pack shown again 2 000 ms later is still
        // ignored.
        gate.release();
        setIsHandling(false);
        if (!resumesOnDismiss) resume();
      }
    },
    [gate, buy],
  );

  // Stays below the hooks, since React needs the same hooks in the same order on every render and
  // the status can change between two renders.
  if (permission.status !== 'granted') {
    return (
      <BarcodePermissionCard
        title="Scanner en courses"
        text="Chaque produit scanné coche la ligne correspondante et remplit ton frigo."
        showsIcon={false}
        onRequestPermission={permission.requestPermission}
        testID="shopping-scanner-permission"
      />
    );
  }

  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="shopping-barcode-panel">
      <Text size="subtitle" weight="bold">
        Scanner en courses
      </Text>
      <Text size="small" tone="muted">
        Coche automatiquement + ajoute au frigo
      </Text>
      <BarcodeCameraArea
        barcodeTypes={SHOPPING_BARCODE_TYPES}
        isScanning={isScanning}
        isBusy={isHandling}
        busyLabel="…"
        onCodeScanned={(data) => void handleCode(data)}
        testIDPrefix="shopping-scanner"
      />
      <BarcodeScanToggle
        isScanning={isScanning}
        pauseLabel="Pause"
        resumeLabel="Reprendre"
        onToggle={() => setIsScanning((current) => !current)}
        testID="shopping-scanner-pause"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: spacing.lg, gap: spacing.xs },
});
