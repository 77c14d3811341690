/*
 * Shows the stored shopping list in two parts, lines to buy grouped by storage zone and lines
 * already bought, with a form for adding a line and an optional scanner panel. The list comes from
 * a query that is read again on focus. Each tick, untick, removal, addition or clearing started
 * here goes through one mutation, whose function returns the list as written. That list is then
 * put into the query cache, from which the screen renders. A failed change leaves the lines and
 * the form untouched and shows one error text.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { StorageZoneGroupedList } from '@/features/pantry/components/StorageZoneGroupedList';
import { useShoppingList } from '@/features/pantry/hooks/useShoppingList';
import { showWrittenShoppingList } from '@/features/pantry/hooks/writtenPantry';
import { ShoppingBarcodePanel } from '@/features/pantry/scanning/ShoppingBarcodePanel';
import { clearShoppingList, upsertManualShoppingItem, type ShoppingItem } from '@/features/pantry/services/shopping';
import { completeShoppingLine, removeShoppingLine, uncheckShoppingLine, type ShoppingLineRef } from '@/features/pantry/services/shoppingLines';
import { groupByStorageZones } from '@/features/pantry/services/storageZones';
import { isTypedQuantityInRange } from '@/features/pantry/units/typedQuantity';
import { invalidateWrittenDocuments } from '@/lib/documentQueries';
import { textOf } from '@/lib/json';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { ShoppingLineBought, ShoppingLineToBuy } from './ShoppingLineCards';

type Props = NativeStackScreenProps<RootStackParamList, 'ShoppingList'>;

const CLEAR_COLOUR = '#DC2626';
/**
 * One text serves each kind of change, since a single mutation reports all their failures.
 */
const WRITE_ERROR = 'Impossible de mettre à jour la liste de courses.';
/**
 * A constant rather than a `[]` written in place: a new array at each render would change the
 * dependency of the `useMemo` below and regroup the lines each time while there is no data.
 */
const NO_LINES: ShoppingItem[] = [];

/**
 * A line with its index in the whole list. The index is attached before the list is split, so it
 * stays that of the full list and not of the part shown.
 */
type ShownLine = { line: ShoppingItem; position: number };

/**
 * What the mutation can be asked to do. Changes to an existing line carry a reference to it, not
 * just an index, because storage may have changed since the line was drawn.
 */
type ListChange =
  | { kind: 'check' | 'uncheck' | 'remove'; ref: ShoppingLineRef }
  | { kind: 'add'; name: string; quantity: number; unit: string }
  | { kind: 'clear' };

/** The manual quantity: "2,5" reads 2.5; anything that is not a number above 0 and at most 100 000 reads 1. */
export function readManualQuantity(text: string): number {
  // Only the first comma is replaced: "2,5" becomes "2.5", while "1,2,3" becomes "1.2,3", which is
  // not a number and ends as 1.
  const trimmed = text.trim().replace(',', '.');
  // `Number('')` would give 0, so an empty field is turned into NaN explicitly and counts as no
  // number at all.
  const quantity = trimmed === '' ? NaN : Number(trimmed);
  return isTypedQuantityInRange(quantity) ? quantity : 1;
}

/**
 * Runs one change and resolves to the list that follows it, which `onSuccess` hands to the cache.
 * The services return that list themselves, except for clearing, where the empty list is returned
 * here once the deletion is done. A rejection passes through to `onError`.
 */
async function applyChange(change: ListChange): Promise<ShoppingItem[]> {
  switch (change.kind) {
    case 'check':
      return completeShoppingLine(change.ref);
    case 'uncheck':
      return uncheckShoppingLine(change.ref);
    case 'remove':
      return removeShoppingLine(change.ref);
    case 'add':
      return upsertManualShoppingItem(change);
    case 'clear':
      await clearShoppingList();
      return [];
  }
}

/**
 * Copies the identifying fields as they were when the line was drawn, together with its position.
 * After another line is removed elsewhere, the position alone would point to a neighbour; the id
 * and name still say which line was tapped.
 */
function refOf({ line, position }: ShownLine): ShoppingLineRef {
  return { id: line.id, name: line.name, ingredient_id: line.ingredient_id, purchased: line.purchased, position };
}

export function ShoppingListScreen(_props: Props) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const shopping = useShoppingList();
  const { refetch } = shopping;
  // The list can change while another screen is in front, so it is read again when this one comes
  // back into focus.
  useRefetchOnFocus(refetch);
  const [name, setName] = useState('');
  // The quantity is held as text so that partial input such as "2," can stay in the field; it
  // becomes a number only when the line is added.
  const [quantityText, setQuantityText] = useState('1');
  const [unit, setUnit] = useState('x');
  const [isScannerShown, setScannerShown] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const list = shopping.data ?? NO_LINES;
  // Splits the list without losing positions. With LIST-like data where only index 2 is bought,
  // `toBuy` holds positions 0, 1 and 3 and `bought` holds 2. Only the lines to buy are grouped by
  // zone; the bought ones keep their list order.
  const { toBuy, bought, groups } = useMemo(() => {
    const shown = list.map((line, position) => ({ line, position }));
    // Strict comparison on both sides: a stored value such as 'yes' is not `true`, so that line is
    // to buy. The two filters are exact opposites, so no line is lost or shown twice.
    const open = shown.filter(({ line }) => line.purchased !== true);
    return {
      toBuy: open,
      bought: shown.filter(({ line }) => line.purchased === true),
      groups: groupByStorageZones(open, ({ line }) => ({ name: textOf(line.name), ingredient_id: line.ingredient_id })),
    };
  }, [list]);

  const change = useMutation({
    mutationFn: applyChange,
    // An error from an earlier change is taken away as soon as a new one starts, so the text shown
    // belongs to the latest attempt.
    onMutate: () => setErrorText(null),
    // `next` is the list returned by `applyChange` and `variables` the change that was asked for.
    // The callback runs only after the write has succeeded.
    onSuccess: async (next, variables) => {
      // Only an addition empties the form. Ticking a line while something is half typed must not
      // erase it.
      if (variables.kind === 'add') {
        setName('');
        setQuantityText('1');
        setUnit('x');
      }
      // Awaited first, so that the shopping list is up to date before the pantry queries are
      // marked stale.
      await showWrittenShoppingList(queryClient, next);
      // A tick puts what was bought into the pantry, an untick takes it back.
      if (variables.kind === 'check' || variables.kind === 'uncheck') await invalidateWrittenDocuments(queryClient, ['pantry']);
    },
    // The list shown stays as it was; what the user typed stays too.
    onError: () => setErrorText(WRITE_ERROR),
  });

  const handleAddManual = () => {
    // The name goes on as typed, even when empty; this screen does not stop such an addition, and
    // the fields are reset after it. A unit of spaces only becomes 'x', but any other unit is
    // passed untrimmed.
    change.mutate({ kind: 'add', name, quantity: readManualQuantity(quantityText), unit: unit.trim() === '' ? 'x' : unit });
  };

  // Passed to the grouped list, which calls it per line. Test ids use the position in the whole
  // list, so they may not run in order on screen once lines are grouped by zone.
  const renderToBuy = (shown: ShownLine) => (
    <ShoppingLineToBuy
      line={shown.line}
      testID={`shopping-todo-${shown.position}`}
      onCheck={() => change.mutate({ kind: 'check', ref: refOf(shown) })}
      onRemove={() => change.mutate({ kind: 'remove', ref: refOf(shown) })}
    />
  );

  // The parts depend on different conditions. The spinner shows during any fetch, with lines
  // already loaded left in place, and the empty text waits until fetching ends so that it does not
  // flash at opening. "Vider la liste" needs any line at all, bought or not, and clears without
  // asking. Bought lines use their id as key and fall back to the position when the id is missing
  // or empty.
  return (
    <Screen title="Liste de courses" testID="screen-ShoppingList">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="shopping-scroll">
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text size="bodyLarge" weight="bold" testID="shopping-summary">
            {`${toBuy.length} à acheter · ${bought.length} coché(s)`}
          </Text>
          <Text size="small" tone="muted">
            Coche un article ou scanne-le : il rejoint ton frigo automatiquement.
          </Text>
        </View>

        <Pressable
          onPress={() => setScannerShown((isShown) => !isShown)}
          accessibilityRole="button"
          style={[
            styles.scannerButton,
            { borderColor: theme.primary, backgroundColor: isScannerShown ? theme.primary : theme.background },
          ]}
          testID="shopping-scanner-toggle"
        >
          <Icon name="barcode-outline" size={fontSizes.title} color={isScannerShown ? '#FFFFFF' : theme.primary} />
          <Text size="label" weight="bold" style={{ color: isScannerShown ? '#FFFFFF' : theme.primary }}>
            {isScannerShown ? 'Masquer le scanner' : 'Scanner en courses'}
          </Text>
        </Pressable>
        {isScannerShown ? <ShoppingBarcodePanel /> : null}

        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text size="label" weight="bold" style={styles.manualTitle}>
            Ajouter manuellement
          </Text>
          <View style={styles.manualRow}>
            <TextField
              value={name}
              onChangeText={setName}
              placeholder="Ex: bananes"
              accessibilityLabel="Article à ajouter"
              style={styles.manualName}
              testID="shopping-manual-name"
            />
            <TextField
              value={quantityText}
              onChangeText={setQuantityText}
              placeholder="Qté"
              accessibilityLabel="Quantité"
              keyboardType="numeric"
              style={styles.manualQuantity}
              testID="shopping-manual-quantity"
            />
            <TextField
              value={unit}
              onChangeText={setUnit}
              placeholder="x"
              accessibilityLabel="Unité"
              autoCapitalize="none"
              style={styles.manualUnit}
              testID="shopping-manual-unit"
            />
            <Pressable
              onPress={handleAddManual}
              accessibilityRole="button"
              accessibilityLabel="Ajouter l'article"
              style={[styles.addButton, { backgroundColor: theme.primary }]}
              testID="shopping-manual-add"
            >
              <Text size="title" weight="bold" tone="inverse">
                +
              </Text>
            </Pressable>
          </View>
        </View>

        {errorText ? (
          <Text size="label" tone="error" weight="semibold" style={styles.error} testID="shopping-error">
            {errorText}
          </Text>
        ) : null}

        {shopping.isFetching ? <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="shopping-loading" /> : null}

        {!shopping.isFetching && list.length === 0 ? (
          <Text tone="muted" style={styles.empty} testID="shopping-empty">
            Ta liste est vide. Planifie une recette ou ajoute des articles.
          </Text>
        ) : null}

        {toBuy.length > 0 ? (
          <>
            <Text size="subtitle" weight="heavy" style={styles.heading} accessibilityRole="header" testID="shopping-heading-todo">
              À acheter
            </Text>
            <StorageZoneGroupedList groups={groups} renderItem={renderToBuy} theme={theme} />
          </>
        ) : null}

        {bought.length > 0 ? (
          <>
            <Text size="subtitle" weight="heavy" style={styles.heading} accessibilityRole="header" testID="shopping-heading-done">
              Déjà achetés
            </Text>
            {bought.map((shown) => (
              <ShoppingLineBought
                key={shown.line.id || shown.position}
                line={shown.line}
                testID={`shopping-done-${shown.position}`}
                onUncheck={() => change.mutate({ kind: 'uncheck', ref: refOf(shown) })}
              />
            ))}
          </>
        ) : null}

        {list.length > 0 ? (
          <Pressable
            onPress={() => change.mutate({ kind: 'clear' })}
            accessibilityRole="button"
            style={styles.clear}
            testID="shopping-clear"
          >
            <Text size="label" weight="bold" tone="inverse">
              Vider la liste
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the name field take the remaining width and shrink on narrow
 * screens, while the quantity, the unit and the add button keep fixed widths.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  card: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, gap: spacing.xxs, marginBottom: spacing.md },
  scannerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  manualTitle: { marginBottom: spacing.sm },
  manualRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  manualName: { flex: 1, minWidth: 0 },
  manualQuantity: { width: 64 },
  manualUnit: { width: 56 },
  addButton: { width: 44, height: 44, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  error: { marginBottom: spacing.md },
  spinner: { marginVertical: spacing.xl },
  empty: { textAlign: 'center', marginVertical: spacing.xl },
  heading: { marginTop: spacing.md, marginBottom: spacing.sm },
  clear: { backgroundColor: CLEAR_COLOUR, borderRadius: radii.lg, alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.lg },
});
