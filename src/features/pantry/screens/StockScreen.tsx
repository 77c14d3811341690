/*
 * Shows the household stock on three tabs: the stored lines, the history of used ingredients, and
 * a scanner for adding products. The lists come from the pantry query. Lines are sorted, filtered
 * by the search text and grouped before they are drawn, each with the position that its actions
 * need. Step, removal, pull and clearing run as mutations, and each hands the stock it produced to
 * showWrittenStock, so the screen keeps no second copy of the lines. Local state holds only the
 * tab, the search text, the editor, the latest error and the focus loading flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { StockItemEditorModal } from '@/features/pantry/components/StockItemEditorModal';
import { StorageZoneGroupedList } from '@/features/pantry/components/StorageZoneGroupedList';
import { buildUsedRecipeEntries } from '@/features/pantry/components/usedHistory';
import { UsedIngredientsPanel } from '@/features/pantry/components/UsedIngredientsPanel';
import { usePantry, type PantryLists } from '@/features/pantry/hooks/usePantry';
import { useStockServerCopyBehind } from '@/features/pantry/hooks/useStockServerCopyBehind';
import { showWrittenStock } from '@/features/pantry/hooks/writtenPantry';
import { FridgeScannerHub } from '@/features/pantry/scanning/FridgeScannerHub';
import { removeStockItem, type StockLineRef } from '@/features/pantry/services/stock';
import { clearLocalStock, type StockItem } from '@/features/pantry/services/stockDocument';
import { ingredientIdOf } from '@/features/pantry/services/stockKeys';
import { clearStockOnServer, pullStockFromServer } from '@/features/pantry/services/stockMirror';
import { adjustStockItemQuantity } from '@/features/pantry/services/stockQuantity';
import { textOf } from '@/lib/json';
import type { RootStackParamList, StockTab } from '@/lib/navigation/routes';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';
import { confirmDialog } from '@/platform/dialogs';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, glyphSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { filterStockLines, groupStockLines, sortStockLines, type ShownStockLine } from './stockLines';
import { StockRow } from './StockRow';

type Props = NativeStackScreenProps<RootStackParamList, 'Stock'>;

const ERROR_COLOUR = '#F97316';
const CLEAR_COLOUR = '#DC2626';
/**
 * Mutation keys let a handler find a running pull or clearing through the query client. Step and
 * removal carry no key because nothing holds them back while an earlier one runs.
 */
const CLEAR_MUTATION_KEY = ['pantry-clear'];
const PULL_MUTATION_KEY = ['pantry-pull'];
/**
 * These empty lists live outside the component so that their identity stays the same while there
 * is no data. An inline [] would be a new array on each render and would make the memos that
 * depend on it run again.
 */
const NO_LINES: StockItem[] = [];
const NO_HISTORY: PantryLists['used'] = [];

const LOAD_ERROR = 'Impossible de charger ton frigo.';
export const SERVER_COPY_BEHIND_TEXT = 'Le serveur n’a pas encore la dernière version de ton frigo.';

/** The line editor: shown or not, on which line, and how many times it was opened (its key). */
type EditorState = { isVisible: boolean; item?: StockItem; opening: number };

/**
 * Turns a shown line into the reference the stock services take. The position travels as index
 * beside the name, unit and ingredient id: a line with unit "L" at position 3 gives a reference
 * with unit "L" and index 3.
 */
function refOf(line: StockItem, position: number): StockLineRef {
  return { name: textOf(line.name), unit: line.unit, ingredient_id: ingredientIdOf(line.ingredient_id), index: position };
}

/**
 * Uses the route params, written as JSON, as the key of the content, so they are compared by
 * content and not by object identity. No params gives the key "null", and { tab: 'scan' } gives
 * {"tab":"scan"}; going from one to the other mounts fresh content and drops the search text,
 * error and editor state. Navigating again with equal params keeps the key, and so the state.
 */
export function StockScreen(props: Props) {
  // A later navigation to this screen may ask for another tab or a line to edit: the
  // screen starts again on what it asks.
  return <StockScreenContent key={JSON.stringify(props.route.params ?? null)} {...props} />;
}

function StockScreenContent({ route }: Props) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const pantry = usePantry();
  const isServerCopyBehind = useStockServerCopyBehind();
  const params = route.params;
  // The param only seeds the state. After that the tab follows taps and the scanner's
  // onProductsAdded, until a change of params mounts the content again.
  const [tab, setTab] = useState<StockTab>(params?.tab ?? 'inventory');
  // With an editItem param the editor is open from the first render, under key 0. The first
  // openEditor call then gives key 1 and the next key 2, so opening the same line twice still
  // mounts a new modal. Closing changes only isVisible: item and key stay, so the modal is hidden
  // without being mounted again.
  const [editor, setEditor] = useState<EditorState>(() => ({
    isVisible: params?.editItem !== undefined,
    item: params?.editItem,
    opening: 0,
  }));
  const [searchText, setSearchText] = useState('');
  // Holds the failure of an action, not of the load. It is emptied on focus and when a step, pull
  // or clearing succeeds.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Needed beside the query's own isPending, which covers the wait for first data and not a
  // refetch made while data is already there.
  const [isFocusLoading, setFocusLoading] = useState(false);

  const stock = pantry.data?.stock ?? NO_LINES;
  const used = pantry.data?.used ?? NO_HISTORY;
  const sortedLines = useMemo(() => sortStockLines(stock), [stock]);
  // Sorting is a separate memo that doesn't depend on the search text. Typing three letters
  // therefore filters and groups three times but sorts zero times.
  const groups = useMemo(() => groupStockLines(filterStockLines(sortedLines, searchText)), [sortedLines, searchText]);
  // Counts the entries built from the history, not its raw rows, so the tab label can differ from
  // used.length.
  const usedCount = useMemo(() => buildUsedRecipeEntries(used).length, [used]);

  const { refetch } = pantry;
  // On focus, an action error left from an earlier visit is dropped before the pantry is read
  // again.
  useRefetchOnFocus(async () => {
    setFocusLoading(true);
    setErrorText(null);
    // A failed read shows as the load error of the query.
    await refetch();
    setFocusLoading(false);
  });

  // Each write shows the pantry it wrote as soon as the phone's copy is written.
  const adjust = useMutation({
    mutationFn: ({ line, position, step }: { line: StockItem; position: number; step: number }) =>
      adjustStockItemQuantity(refOf(line, position), step),
    // The callbacks belong to the hook, so they run for every quick tap. Callbacks passed to
    // mutate itself would run only for the latest call.
    onSuccess: async (written) => {
      setErrorText(null);
      await showWrittenStock(queryClient, written);
    },
    onError: () => setErrorText('Mise à jour impossible.'),
  });

  const remove = useMutation({
    mutationFn: ({ line, position }: { line: StockItem; position: number }) => removeStockItem(refOf(line, position)),
    // Returning the promise keeps the mutation pending until the written stock has been shown.
    onSuccess: (written) => showWrittenStock(queryClient, written),
  });

  const pull = useMutation({
    mutationKey: PULL_MUTATION_KEY,
    mutationFn: () => pullStockFromServer(),
    // The wait for showWrittenStock is part of the mutation, so the spinner and the disabled sync
    // button last until the pulled stock has been handed over.
    onSuccess: async (pulled) => {
      setErrorText(null);
      await showWrittenStock(queryClient, pulled);
    },
    onError: () => setErrorText('Synchronisation impossible.'),
  });

  const clear = useMutation({
    mutationKey: CLEAR_MUTATION_KEY,
    // The steps run in order: the server is asked to clear only once the phone's copy has been
    // cleared. If either call rejects, onSuccess is skipped and the error text is set.
    mutationFn: async () => {
      await clearLocalStock();
      await clearStockOnServer();
    },
    onSuccess: async () => {
      setErrorText(null);
      // The history stays as it was.
      await showWrittenStock(queryClient, []);
    },
    onError: () => setErrorText('Impossible de vider le frigo.'),
  });

  // Every tap runs: the steps add up in the pantry service, one after the other.
  const stepLine = adjust.mutate;
  // Depends on mutate alone because React Query keeps that function stable, while the mutation
  // object changes between renders. The rows thus get the same callback each time.
  const handleStep = useCallback(
    (line: StockItem, position: number, step: number) => stepLine({ line, position, step }),
    [stepLine],
  );
  // Every bin tap runs, even while an earlier removal is still being written: the pantry
  // service writes them one after the other, each finding its line by name.
  const removeLine = remove.mutate;
  const handleRemove = useCallback((line: StockItem, position: number) => removeLine({ line, position }), [removeLine]);
  // Each opening fills the editor afresh from its line (or empty for an addition).
  const openEditor = useCallback(
    (line?: StockItem) => setEditor((current) => ({ isVisible: true, item: line, opening: current.opening + 1 })),
    [],
  );

  const isPullInFlight = useMutationInFlight(PULL_MUTATION_KEY);
  // Serves both the pull-down gesture and the cloud button. The check is made at the tap, since
  // pull.isPending is a value from the last render and two fast taps could both read false.
  const handleSync = () => {
    if (!isPullInFlight()) pull.mutate();
  };

  const handleClearStock = async () => {
    // Nothing is written before the answer, and a refusal ends here. The dialog may stay open for
    // a while, so state captured before it can be out of date afterwards.
    const isConfirmed = await confirmDialog({
      title: 'Vider le frigo ?',
      message: 'Tous les ingrédients seront supprimés (local + serveur).',
      confirmText: 'Vider',
      cancelText: 'Annuler',
      destructive: true,
    });
    // Read now: a clearing started meanwhile is not run a second time.
    if (isConfirmed && queryClient.isMutating({ mutationKey: CLEAR_MUTATION_KEY }) === 0) clear.mutate();
  };

  const isLoading = pantry.isPending || isFocusLoading || clear.isPending;
  // An action error wins over the load error: if a step fails while the query is also in error,
  // "Mise à jour impossible." is shown.
  const shownError = errorText ?? (pantry.isError ? LOAD_ERROR : null);
  // Measured after the search filter, unlike the counts, which use the whole stock. The list
  // depends on this value alone, so lines already loaded stay visible under the spinner or the
  // error text.
  const hasShownLines = groups.length > 0;

  const tabs: { id: StockTab; label: string }[] = [
    { id: 'inventory', label: `Stock (${stock.length})` },
    { id: 'used', label: `Utilisés (${usedCount})` },
    { id: 'scan', label: 'Ajouter' },
  ];

  // Both tabs change the pantry (a meal put back goes into it), so both say when the server lags.
  const serverBehindLine = isServerCopyBehind ? (
    <Text size="small" tone="muted" style={styles.serverBehind} testID="stock-server-behind">
      {SERVER_COPY_BEHIND_TEXT}
    </Text>
  ) : null;

  // The position comes with the line instead of being counted from the rows on screen, and the
  // handlers pass it on as the index of the reference.
  const renderLine = (shown: ShownStockLine) => (
    <StockRow line={shown.line} position={shown.position} onOpen={openEditor} onStep={handleStep} onRemove={handleRemove} />
  );

  // Only the current tab's content is mounted, so leaving the scan tab unmounts the scanner. The
  // editor sits outside the tabs and stays mounted whichever is chosen. In the summary the plural
  // starts above one, as French requires: "0 produit", "1 produit", "2 produits".
  return (
    <Screen title="Mon Frigo 🧊" testID="screen-Stock">
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(({ id, label }) => {
          const isCurrent = tab === id;
          return (
            <Pressable
              key={id}
              onPress={() => setTab(id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isCurrent }}
              style={[
                styles.tab,
                { borderColor: isCurrent ? theme.primary : theme.border, backgroundColor: isCurrent ? theme.primary : theme.card },
              ]}
              testID={`stock-tab-${id}`}
            >
              <Text size="label" weight="bold" style={{ color: isCurrent ? '#FFFFFF' : theme.text }}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          tab === 'inventory' ? <RefreshControl refreshing={pull.isPending} onRefresh={handleSync} tintColor={theme.primary} /> : undefined
        }
        testID="stock-scroll"
      >
        {tab === 'scan' ? (
          <FridgeScannerHub onProductsAdded={() => setTab('inventory')} />
        ) : null}

        {tab === 'used' ? (
          <>
            {serverBehindLine}
            <UsedIngredientsPanel used={used} theme={theme} />
          </>
        ) : null}

        {tab === 'inventory' ? (
          <>
            <View style={[styles.summary, { backgroundColor: theme.card, borderColor: theme.border }]}>
              <Text size="bodyLarge" weight="bold" testID="stock-count">
                {`${stock.length} produit${stock.length > 1 ? 's' : ''} dans ton frigo`}
              </Text>
              <Text size="small" tone="muted">
                Organisé par zones : frigo, armoires, congélateur
              </Text>
            </View>

            <TextField
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Rechercher…"
              accessibilityLabel="Rechercher dans le frigo"
              autoCorrect={false}
              style={styles.search}
              testID="stock-search"
            />

            <View style={styles.actions}>
              <Pressable
                onPress={() => openEditor()}
                accessibilityRole="button"
                style={[styles.action, { backgroundColor: theme.primary }]}
                testID="stock-add"
              >
                <Icon name="add" size={fontSizes.subtitle} color="#FFFFFF" />
                <Text size="label" weight="bold" tone="inverse">
                  Ajouter
                </Text>
              </Pressable>
              <Pressable
                onPress={() => setTab('scan')}
                accessibilityRole="button"
                style={[styles.action, { borderColor: theme.border, borderWidth: 1 }]}
                testID="stock-scan"
              >
                <Icon name="camera-outline" size={fontSizes.subtitle} color={theme.text} />
                <Text size="label" weight="bold">
                  Scanner
                </Text>
              </Pressable>
              <Pressable
                onPress={handleSync}
                disabled={pull.isPending}
                accessibilityRole="button"
                accessibilityLabel="Récupérer le frigo du serveur"
                accessibilityState={{ disabled: pull.isPending, busy: pull.isPending }}
                style={[styles.cloud, { borderColor: theme.border }]}
                testID="stock-sync"
              >
                {pull.isPending ? (
                  <ActivityIndicator size="small" color={theme.primary} testID="stock-sync-spinner" />
                ) : (
                  <Icon name="cloud-download-outline" size={fontSizes.title} color={theme.text} />
                )}
              </Pressable>
            </View>

            {serverBehindLine}

            {isLoading ? (
              <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="stock-loading" />
            ) : shownError ? (
              <Text size="label" weight="semibold" style={styles.error} testID="stock-error">
                {shownError}
              </Text>
            ) : !hasShownLines ? (
              <View style={styles.empty} testID="stock-empty">
                <Text style={styles.emptyGlyph}>🧊</Text>
                <Text size="subtitle" weight="bold">
                  Ton frigo est vide
                </Text>
                <Text tone="muted" style={styles.centred}>
                  Scanne tes codes produits après les courses, ou ajoute à la main.
                </Text>
                <Pressable
                  onPress={() => setTab('scan')}
                  accessibilityRole="button"
                  style={[styles.emptyButton, { backgroundColor: theme.primary }]}
                  testID="stock-empty-add"
                >
                  <Text size="label" weight="bold" tone="inverse">
                    Ajouter des produits
                  </Text>
                </Pressable>
              </View>
            ) : null}

            {hasShownLines ? <StorageZoneGroupedList groups={groups} renderItem={renderLine} theme={theme} /> : null}

            {stock.length > 0 ? (
              <Pressable
                onPress={() => void handleClearStock()}
                disabled={clear.isPending}
                accessibilityRole="button"
                accessibilityState={{ disabled: clear.isPending }}
                style={[styles.clear, clear.isPending && styles.dimmed]}
                testID="stock-clear"
              >
                <Text size="label" weight="bold" tone="inverse">
                  Vider tout le frigo
                </Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </ScrollView>

      <StockItemEditorModal
        key={editor.opening}
        visible={editor.isVisible}
        item={editor.item}
        onClose={() => setEditor((current) => ({ ...current, isVisible: false }))}
      />
    </Screen>
  );
}

/**
 * Holds what doesn't depend on the theme; theme colours are added inline at render. The error and
 * clear colours are fixed here, so they are the same under every theme.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  tab: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: radii.lg, paddingVertical: spacing.sm },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  summary: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, gap: spacing.xxs, marginBottom: spacing.md },
  search: { marginBottom: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
  },
  cloud: { borderWidth: 1, borderRadius: radii.lg, paddingHorizontal: spacing.md, justifyContent: 'center', minWidth: 48, alignItems: 'center' },
  serverBehind: { marginBottom: spacing.sm },
  spinner: { marginVertical: spacing.xxl },
  error: { color: ERROR_COLOUR, textAlign: 'center', marginVertical: spacing.lg },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyGlyph: { fontSize: glyphSizes.small },
  centred: { textAlign: 'center' },
  emptyButton: { borderRadius: radii.lg, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, marginTop: spacing.sm },
  clear: { backgroundColor: CLEAR_COLOUR, borderRadius: radii.lg, alignItems: 'center', paddingVertical: spacing.md, marginTop: spacing.lg },
  dimmed: { opacity: 0.6 },
});
