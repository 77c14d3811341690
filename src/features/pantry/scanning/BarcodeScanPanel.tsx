/*
 * Turns barcode reads and typed names into lines of one local basket, then writes that basket to
 * the pantry in a single mutation. A read passes the gate, the EAN check and the product lookup in
 * that order; a typed name skips all three. Both ways join in addProductToBasket, which asks for a
 * classification before the line goes in. The basket lives in component state, so it is lost when
 * the panel unmounts.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { showWrittenStock } from '@/features/pantry/hooks/writtenPantry';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { useCameraPermission, type ScannedBarcodeType } from '@/platform/barcodeScanner';
import { showAlert } from '@/platform/dialogs';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { classifyStockItems } from '../services/ingredientResolution';

import { applyBasketToStock, type BasketApplyOutcome } from './barcodeApply';
import {
  addLineToBasket,
  basketAfterApply,
  basketLineFromProduct,
  manualProduct,
  removeBasketLine,
  resolutionRequestOf,
  withResolution,
  type BasketLine,
} from './barcodeBasket';
import { BarcodeBasketRow } from './BarcodeBasketRow';
import { BarcodeCameraArea } from './BarcodeCameraArea';
import { createCodeGate } from './barcodeCodeGate';
import { BarcodePermissionCard } from './BarcodePermissionCard';
import { BarcodeScanToggle } from './BarcodeScanToggle';
import {
  isLikelyProductEan,
  lookupProductByBarcode,
  PRODUCT_LOOKUP_FAILED_MESSAGE,
  PRODUCT_LOOKUP_FAILED_TITLE,
  type ScannedProduct,
} from './productLookup';

/**
 * Wider than the EAN and UPC formats: a code128 or qr read also reaches handleCode, which answers
 * with NOT_A_PRODUCT_MESSAGE when isLikelyProductEan turns it down, instead of staying silent.
 */
export const HUB_BARCODE_TYPES: readonly ScannedBarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'qr'];
export const HUB_CODE_TIMINGS = { minimumGapMs: 1200, sameCodeWindowMs: 4000 };

const NOT_A_PRODUCT_MESSAGE =
  'Le code-barres en bas du ticket de caisse identifie la transaction, pas les articles achetés.\n\nScanne le code EAN sur chaque produit (yaourt, pâtes, lait…).';

/**
 * Beyond this height the rows scroll inside the list, so a long basket does not push the apply
 * button and the manual field ever further down.
 */
const BASKET_MAX_HEIGHT = 280;
const ADD_ICON_INK = '#FFFFFF';
/**
 * Shared by the mutation and useMutationInFlight below. Both must use the same key, or the
 * in-flight check would watch some other mutation.
 */
const APPLY_MUTATION_KEY = ['barcode-basket-apply'];

export type BarcodeScanPanelProps = {
  /** The basket went into the pantry. */
  onProductsAdded: () => void;
};

/** Reads product barcodes into a basket, then puts the basket into the pantry. */
export function BarcodeScanPanel({ onProductsAdded }: BarcodeScanPanelProps) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const permission = useCameraPermission();
  const [isScanning, setIsScanning] = useState(true);
  const [isLookingUp, setIsLookingUp] = useState(false);
  const [basket, setBasket] = useState<BasketLine[]>([]);
  const [manualText, setManualText] = useState('');
  // The initialiser runs once, so one gate lasts as long as the panel. A gate made in the render
  // body would be a new one on each render.
  const [gate] = useState(() => createCodeGate(HUB_CODE_TIMINGS));

  const addProductToBasket = useCallback(async (product: ScannedProduct) => {
    // This unresolved line is the fallback: if the classification throws or answers with an empty
    // list, the product still enters the basket as it was scanned or typed.
    let line = basketLineFromProduct(product, Date.now());
    try {
      const [resolved] = await classifyStockItems([resolutionRequestOf(product)]);
      if (resolved) line = withResolution(line, resolved);
    } catch (error) {
      console.warn('🧺 Résolution du produit impossible:', error instanceof Error ? error.message : error);
    }
    // Several products can be awaiting their classification at once, so the line is added to the
    // basket as it is then, not as it was when the call began.
    setBasket((current) => addLineToBasket(current, line));
  }, []);

  const handleCode = useCallback(
    async (data: string) => {
      // A refused read returns before the try block, so it never reaches the finally and cannot
      // release the gate held by a lookup still running.
      if (!gate.tryAccept(data, Date.now())) return;
      setIsLookingUp(true);
      setIsScanning(false);
      try {
        if (!isLikelyProductEan(data)) {
          showAlert('Ce n’est pas un code produit', NOT_A_PRODUCT_MESSAGE, [{ text: 'Compris', onPress: () => setIsScanning(true) }]);
          return;
        }
        const lookup = await lookupProductByBarcode(data);
        if (lookup.product) {
          // Not awaited: the gate is released without waiting for the classification, and the line
          // appears in the basket when that ends. Errors of the classification are caught inside.
          void addProductToBasket(lookup.product);
          return;
        }
        // Checked before the "unknown product" answer, so that a lookup that failed is not
        // reported as a product missing from the database.
        if (lookup.failed) {
          showAlert(PRODUCT_LOOKUP_FAILED_TITLE, PRODUCT_LOOKUP_FAILED_MESSAGE, [{ text: 'OK', onPress: () => setIsScanning(true) }]);
          return;
        }
        // Keeps at most 13 digits for the message: '12-34 5678' shows as 12345678, and a 14-digit
        // code loses its last digit.
        const digits = data.replace(/[^0-9]/g, '').slice(0, 13);
        showAlert('Produit inconnu', `Code ${digits}… introuvable dans Open Food Facts. Tu peux l’ajouter à la main ci-dessous.`, [
          { text: 'OK', onPress: () => setIsScanning(true) },
        ]);
      } finally {
        // Runs after the early returns and after a throw alike, so no way out of the lookup leaves
        // the gate held or the busy label showing.
        gate.release();
        setIsLookingUp(false);
        setIsScanning(true);
      }
    },
    [gate, addProductToBasket],
  );

  const applyMutation = useMutation({
    mutationKey: APPLY_MUTATION_KEY,
    mutationFn: (lines: BasketLine[]) => applyBasketToStock(lines),
    // A signed-out user and a failed write arrive here as ordinary outcomes, not as errors. Both
    // return before the basket is touched, so its lines remain for another try.
    onSuccess: async (outcome: BasketApplyOutcome, lines) => {
      if (outcome.kind === 'signed-out') {
        showAlert('Connexion requise', 'Connecte-toi pour enregistrer ton frigo.');
        return;
      }
      if (outcome.kind === 'failed') {
        showAlert('Erreur', 'Impossible de sauvegarder.');
        return;
      }
      // Lines can be added or removed while the write runs, so the new basket is worked out from
      // the current one together with the lines that were submitted.
      setBasket((current) => basketAfterApply(current, lines));
      showAlert('Courses ajoutées', `${outcome.count} produit(s) dans ton frigo.`);
      // The mutation stays pending until this promise settles, and the parent is told only
      // afterwards.
      await showWrittenStock(queryClient, outcome.stock);
      onProductsAdded();
    },
  });

  const isApplyInFlight = useMutationInFlight(APPLY_MUTATION_KEY);

  const applyToStock = () => {
    // isApplyInFlight is called at the moment of the press. applyMutation.isPending is a value
    // from the last render, so a second tap before the next render would still read false and
    // write the basket twice.
    if (basket.length === 0 || isApplyInFlight()) return;
    applyMutation.mutate(basket);
  };

  const addManual = () => {
    // ' Pain ' goes in as 'Pain'; spaces alone add nothing and leave the field as it is.
    const name = manualText.trim();
    if (name === '') return;
    setManualText('');
    void addProductToBasket(manualProduct(name, Date.now()));
  };

  const removeLine = (id: string) => setBasket((current) => removeBasketLine(current, id));

  // These returns must stay below every hook call, since React needs the same hooks in the same
  // order on each render. While the status is unknown a spinner shows, so the card does not flash
  // up before the answer.
  if (permission.status === 'unknown') {
    return <ActivityIndicator color={theme.primary} style={styles.spinner} testID="barcode-permission-pending" />;
  }
  if (permission.status !== 'granted') {
    return (
      <BarcodePermissionCard
        title="Caméra pour scanner les produits"
        text="Après les courses, scanne le code-barres sur chaque emballage pour remplir ton frigo automatiquement."
        showsIcon
        onRequestPermission={permission.requestPermission}
        testID="barcode-permission"
      />
    );
  }

  return (
    <View testID="barcode-scan-panel">
      <View style={[styles.info, { backgroundColor: theme.highlight, borderColor: theme.border }]}>
        <Text size="small">
          <Text size="small" weight="bold">
            Recommandé après les courses :
          </Text>
          {' scanne le code EAN sur chaque produit. Le code du ticket seul ne liste pas tes achats.'}
        </Text>
      </View>

      <BarcodeCameraArea
        barcodeTypes={HUB_BARCODE_TYPES}
        isScanning={isScanning}
        isBusy={isLookingUp}
        busyLabel="Recherche…"
        hint="Cadre le code-barres du produit"
        onCodeScanned={(data) => void handleCode(data)}
        testIDPrefix="barcode"
      />

      <BarcodeScanToggle
        isScanning={isScanning}
        pauseLabel="Pause scan"
        resumeLabel="Reprendre le scan"
        onToggle={() => setIsScanning((current) => !current)}
        testID="barcode-scan-toggle"
      />

      {basket.length > 0 ? (
        <View style={styles.section} testID="barcode-basket">
          <Text size="subtitle" weight="bold">{`Panier (${basket.length})`}</Text>
          <ScrollView style={styles.basketList} nestedScrollEnabled>
            {basket.map((line) => (
              <BarcodeBasketRow key={line.id} line={line} onRemove={removeLine} />
            ))}
          </ScrollView>
          <PrimaryButton
            label={`Ajouter ${basket.length} produit(s) au frigo`}
            onPress={applyToStock}
            isBusy={applyMutation.isPending}
            testID="barcode-apply"
            spinnerTestID="barcode-apply-spinner"
          />
        </View>
      ) : null}

      <View style={styles.section}>
        <Text size="subtitle" weight="bold">
          Produit sans code ?
        </Text>
        <View style={styles.manualRow}>
          <TextField
            value={manualText}
            onChangeText={setManualText}
            placeholder="Ex. Tomates, Pain…"
            accessibilityLabel="Produit sans code à ajouter"
            onSubmitEditing={addManual}
            returnKeyType="done"
            style={styles.manualField}
            testID="barcode-manual-input"
          />
          <IconButton onPress={addManual} testID="barcode-manual-add" label="Ajouter au panier" style={[styles.manualAdd, { backgroundColor: theme.primary }]}>
            <Icon name="add" size={22} color={ADD_ICON_INK} />
          </IconButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xxl },
  info: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md },
  section: { marginTop: spacing.lg, gap: spacing.sm },
  basketList: { maxHeight: BASKET_MAX_HEIGHT },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  manualField: { flex: 1 },
  manualAdd: { width: 44, height: 44, borderRadius: radii.xl, alignItems: 'center', justifyContent: 'center' },
});
