/*
 * Holds the bottom sheet through which one pantry line is added, changed or deleted, along with
 * the small functions that turn a stored line into form text and back. The form is local state
 * filled once at mount; typing, unit chips and picked suggestions only change that state. Saving
 * reads the text back into a number, refuses bad input with an alert, settles which ingredient id
 * to send and runs a mutation, while deletion asks first and runs its own. On success both bring
 * the written stock into the pantry shown and then close the sheet; on failure they alert and
 * leave it open with the form as typed.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showWrittenStock } from '@/features/pantry/hooks/writtenPantry';
import { addStockItem, removeStockItem, updateStockItem, type StockLineRef } from '@/features/pantry/services/stock';
import type { StockItem } from '@/features/pantry/services/stockDocument';
import { ingredientIdOf } from '@/features/pantry/services/stockKeys';
import { MAX_TYPED_QUANTITY } from '@/features/pantry/units/typedQuantity';
import { readNumber, textOf } from '@/lib/json';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { confirmDialog, showAlert } from '@/platform/dialogs';
import { ModalLayer } from '@/platform/modalLayer';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { IngredientSearchSuggestions, type IngredientSuggestion } from './IngredientSearchSuggestions';

/** The unit chips; "x" is a count of pieces. */
export const STOCK_UNIT_CHOICES = ['x', 'g', 'kg', 'ml', 'L'] as const;

const DELETE_COLOUR = '#DC2626';
/**
 * A share of the window height: on a window 800 high the sheet stops at 704.
 */
const SHEET_HEIGHT_SHARE = 0.88;
/**
 * Only the fields scroll within this height; the title and the save and delete buttons stay
 * outside the scroll area, so they remain in reach.
 */
const FORM_MAX_HEIGHT = 420;
/**
 * Shared by the save mutation and the in-flight check, which must name the same key for the check
 * to find that save.
 */
const SAVE_MUTATION_KEY = ['pantry-editor-save'];
export const QUANTITY_TOO_SMALL_MESSAGE = 'La quantité doit être supérieure à 0.';
/**
 * Built once at load, with the limit's digits grouped the French way; the limit itself is allowed,
 * as the wording says.
 */
export const QUANTITY_TOO_LARGE_MESSAGE = `La quantité doit être inférieure ou égale à ${new Intl.NumberFormat('fr-FR').format(MAX_TYPED_QUANTITY)}.`;

export type StockItemEditorModalProps = {
  visible: boolean;
  /**
   * The line to edit; absent for an addition. The form starts from it when the sheet
   * mounts: its owner gives the sheet a new `key` for each opening.
   */
  item?: StockItem;
  /** Hides the sheet; also called after a successful save or deletion, once the pantry shown holds it. */
  onClose: () => void;
};

/**
 * The quantity stays text so that half-typed input such as "1," survives until the save. A null
 * chosenId means no ingredient is linked by a pick or by the line as it was opened.
 */
type Form = { name: string; quantity: string; unit: string; chosenId: number | null };

function formFor(item: StockItem | undefined): Form {
  // An addition starts with an empty quantity, which reads as 0 and is refused, so a number has to
  // be typed before saving.
  if (!item) return { name: '', quantity: '', unit: 'x', chosenId: null };
  // A line stored without a unit is shown as "x", the same default identityOf uses.
  const unit = textOf(item.unit);
  return {
    name: textOf(item.name),
    quantity: String(readNumber(item.quantity) ?? 0),
    unit: unit === '' ? 'x' : unit,
    chosenId: ingredientIdOf(item.ingredient_id),
  };
}

/** The edited line as stored when the sheet opened; edits in the form do not move it. */
function identityOf(item: StockItem): StockLineRef {
  // Read from the item and not from the form, because an update has to find the old line even when
  // its name or unit is what changed. With "Lait" renamed to "Crème", the reference still says
  // "Lait".
  const unit = textOf(item.unit);
  return { name: textOf(item.name), unit: unit === '' ? 'x' : unit, ingredient_id: ingredientIdOf(item.ingredient_id) ?? undefined };
}

/** "1,5" reads 1.5 and "2 kg" reads 2; text without a leading number, or a number too large to hold, reads 0. */
export function readQuantityText(text: string): number {
  // parseFloat stops at the first character it can't use and gives NaN for text with no leading
  // number. Only the first comma is replaced, so "1,5,2" becomes "1.5,2" and reads 1.5. A minus
  // sign is kept: "-2" reads -2 and is left for the caller to refuse.
  const parsed = parseFloat(text.replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Case, outer blanks and runs of blanks don't count as a rename: "  Lait   Entier " and "lait
 * entier" fold to the same text.
 */
function foldName(name: string): string {
  return name.toLowerCase().trim().replace(/\s+/g, ' ');
}

/**
 * The id to send: the picked suggestion's; in edit mode, the line's own while its name
 * is unchanged, and an explicit null once it was renamed without a pick, so the line
 * stops being its old ingredient.
 */
export function ingredientIdToSend(form: Form, item: StockItem | undefined): number | null | undefined {
  // An untouched line being edited ends here too, since formFor starts chosenId at the line's own
  // id. The steps below serve forms whose name was typed over, or whose pick or line has no id.
  if (form.chosenId !== null) return form.chosenId;
  // An addition without a linked pick has no former ingredient to detach from, so the id is left
  // out instead of sent as null.
  if (!item) return undefined;
  const ownId = ingredientIdOf(item.ingredient_id);
  // Typing clears chosenId even when the old name is typed back, so the names are compared here.
  // For a line "Lait" with id 7, "lait " still sends 7, while "Lait d'avoine" sends null.
  const isRenamed = foldName(form.name) !== foldName(textOf(item.name));
  if (isRenamed) return null;
  // A line that had no id and kept its name sends none, which differs from the null that cuts a
  // link.
  return ownId ?? undefined;
}

/**
 * An undefined ingredient_id says nothing about the link, and null removes it; the two must stay
 * distinct up to the service call.
 */
type SaveInput = { name: string; quantity: number; unit: string; ingredient_id: number | null | undefined };

/** The sheet that adds a pantry line by hand, or changes or deletes the line tapped. */
export function StockItemEditorModal({ visible, item, onClose }: StockItemEditorModalProps) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const { height } = useWindowDimensions();
  // The initial function runs at mount only, so a later change of `item` under the same key would
  // leave the old text in the form.
  const [form, setForm] = useState<Form>(() => formFor(item));

  const save = useMutation({
    mutationKey: SAVE_MUTATION_KEY,
    mutationFn: async (input: SaveInput) => {
      // An undefined id leaves the key out of the object altogether, whereas null is passed on as
      // a value.
      const ingredientId = input.ingredient_id === undefined ? {} : { ingredient_id: input.ingredient_id };
      // The presence of an item alone decides between changing a line and adding one, as it does
      // for the titles and the delete button.
      if (item) return updateStockItem(identityOf(item), { name: input.name, quantity: input.quantity, unit: input.unit, ...ingredientId });
      return addStockItem({ name: input.name, quantity: input.quantity, unit: input.unit, ...ingredientId });
    },
    onSuccess: async (written) => {
      // The mutation stays pending while this is awaited, so the save button remains busy until
      // the pantry shown has the change, and the sheet closes only after that.
      await showWrittenStock(queryClient, written);
      onClose();
    },
    onError: () => showAlert('Erreur', "Impossible d'enregistrer cet ingrédient."),
  });

  // Kept apart from the save so that each has its own pending state: a deletion disables the
  // delete button and doesn't make the save button spin.
  const remove = useMutation({
    mutationFn: (line: StockItem) => removeStockItem(identityOf(line)),
    onSuccess: async (written) => {
      await showWrittenStock(queryClient, written);
      onClose();
    },
    onError: () => showAlert('Erreur', 'Suppression impossible.'),
  });

  // Gives a function to call at the moment of the press. save.isPending holds the value of the
  // last render, so two quick presses before a redraw could both read false from it.
  const isSaveInFlight = useMutationInFlight(SAVE_MUTATION_KEY);

  const handleSave = () => {
    if (isSaveInFlight()) return;
    // The name is checked and sent trimmed, so a name made of blanks counts as empty.
    const name = form.name.trim();
    if (name === '') {
      showAlert('Erreur', 'Le nom ne peut pas être vide.');
      return;
    }
    const quantity = readQuantityText(form.quantity);
    // Catches zero, negative numbers and text without a number, which reads as 0: "abc", "" and
    // "-2" all stop here.
    if (!(quantity > 0)) {
      showAlert('Erreur', QUANTITY_TOO_SMALL_MESSAGE);
      return;
    }
    if (quantity > MAX_TYPED_QUANTITY) {
      showAlert('Erreur', QUANTITY_TOO_LARGE_MESSAGE);
      return;
    }
    // The raw form goes to ingredientIdToSend, whose folding ignores outer blanks, so trimming the
    // name here can't make it look renamed.
    save.mutate({ name, quantity, unit: form.unit.trim(), ingredient_id: ingredientIdToSend(form, item) });
  };

  const handleDelete = async () => {
    if (!item || remove.isPending) return;
    // The question names the line as stored, whatever has been typed in the name field since.
    const isConfirmed = await confirmDialog({
      title: 'Supprimer',
      message: `Retirer « ${identityOf(item).name} » du frigo ?`,
      confirmText: 'Supprimer',
      cancelText: 'Annuler',
      destructive: true,
    });
    if (isConfirmed) remove.mutate(item);
  };

  // Name, unit and id change together so that the link fits the text shown; the quantity typed
  // stays. A suggestion without an id leaves chosenId null, and the save then goes by the name.
  const pickSuggestion = (suggestion: IngredientSuggestion) =>
    setForm((current) => ({ ...current, name: suggestion.name, unit: suggestion.unit, chosenId: suggestion.id }));

  // Typing in the name field drops the picked id, since the text may no longer name that
  // ingredient. The chips and the free field write the same unit, so a chip is lit only while the
  // text equals its label. Handled taps persist through the keyboard, which lets a suggestion take
  // the first tap while the name field has focus.
  return (
    <ModalLayer label={item ? "Modifier l'ingrédient" : 'Ajouter au frigo'} visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdropArea}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Fermer sans enregistrer" testID="stock-editor-backdrop" />
        <View
          style={[styles.sheet, { backgroundColor: theme.background, maxHeight: height * SHEET_HEIGHT_SHARE }]}
          testID="stock-editor"
        >
          <View style={[styles.handle, { backgroundColor: theme.border }]} />
          <Text size="title" weight="heavy" style={styles.title} testID="stock-editor-title">
            {item ? "Modifier l'ingrédient" : 'Ajouter au frigo'}
          </Text>
          <ScrollView style={{ maxHeight: FORM_MAX_HEIGHT }} keyboardShouldPersistTaps="handled">
            <Text size="label" weight="bold" style={styles.label} nativeID="stock-editor-name-label">
              Nom
            </Text>
            <TextField
              accessibilityLabelledBy="stock-editor-name-label"
              value={form.name}
              onChangeText={(name) => setForm((current) => ({ ...current, name, chosenId: null }))}
              placeholder="Ex. Tomates, Lait…"
              testID="stock-editor-name"
            />
            <IngredientSearchSuggestions query={form.name} theme={theme} selectedId={form.chosenId} onSelect={pickSuggestion} />
            <Text size="label" weight="bold" style={styles.label} nativeID="stock-editor-quantity-label">
              Quantité
            </Text>
            <TextField
              accessibilityLabelledBy="stock-editor-quantity-label"
              value={form.quantity}
              onChangeText={(quantity) => setForm((current) => ({ ...current, quantity }))}
              placeholder="1"
              keyboardType="decimal-pad"
              testID="stock-editor-quantity"
            />
            <Text size="label" weight="bold" style={styles.label} nativeID="stock-editor-unit-label">
              Unité
            </Text>
            <View style={styles.chips}>
              {STOCK_UNIT_CHOICES.map((unit) => (
                <ChoiceChip
                  key={unit}
                  label={unit}
                  isChosen={form.unit === unit}
                  onPress={() => setForm((current) => ({ ...current, unit }))}
                  testID={`stock-editor-unit-chip-${unit}`}
                />
              ))}
            </View>
            <TextField
              value={form.unit}
              onChangeText={(unit) => setForm((current) => ({ ...current, unit }))}
              placeholder="Autre unité"
              accessibilityLabelledBy="stock-editor-unit-label"
              autoCapitalize="none"
              testID="stock-editor-unit"
            />
          </ScrollView>
          <PrimaryButton
            label={item ? 'Enregistrer' : 'Ajouter'}
            onPress={handleSave}
            isBusy={save.isPending}
            style={styles.saveButton}
            testID="stock-editor-save"
            spinnerTestID="stock-editor-save-spinner"
          />
          {item ? (
            <Pressable
              onPress={() => void handleDelete()}
              disabled={remove.isPending}
              accessibilityRole="button"
              style={styles.deleteButton}
              testID="stock-editor-delete"
            >
              <Text size="label" weight="bold" style={{ color: DELETE_COLOUR }}>
                Supprimer
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The area pushes the sheet to the bottom edge, and the backdrop fills the area behind it, so a
 * press outside the sheet closes it.
 */
const styles = StyleSheet.create({
  backdropArea: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: radii.round, marginBottom: spacing.md },
  title: { marginBottom: spacing.md },
  label: { marginTop: spacing.sm, marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  saveButton: { marginTop: spacing.lg },
  deleteButton: { alignItems: 'center', paddingVertical: spacing.md },
});
