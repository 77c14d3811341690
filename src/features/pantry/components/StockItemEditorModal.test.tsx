/*
 * Exercises the stock line editor from typed fields to the stored pantry document, with the
 * search, sync and dialogs mocked. Tests that edit a line first store it, then open the editor on
 * that same line; the others start with no item and add one. After a press on save or delete they
 * wait for onClose before reading storage, because the work finishes later. Some also watch a
 * second reader of the pantry, or spy on the stock service to see the arguments it receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as ingredientSearch from '@/features/pantry/services/ingredientSearch';
import * as stockService from '@/features/pantry/services/stock';
import type { StockItem } from '@/features/pantry/services/stockDocument';
import { confirmDialog, showAlert } from '@/platform/dialogs';

import { withPantryProbe } from '../../../../test/pantryProbe';
import { servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';
import { renderWithProviders } from '../../../../test/render';

import { QUANTITY_TOO_LARGE_MESSAGE, readQuantityText, StockItemEditorModal } from './StockItemEditorModal';

// The other exports of the module stay real; only the function that would reach the network is
// replaced.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));
jest.mock('@/features/pantry/services/ingredientSearch', () => ({ ingredientsSearch: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn(), DialogHost: () => null }));

const search = ingredientSearch.ingredientsSearch as jest.Mock;
const alert = showAlert as jest.Mock;
const confirm = confirmDialog as jest.Mock;

servePantryInEachTest();

/**
 * Used both as the stored line and as the item being edited, so the editor's idea of the old line
 * matches what storage holds.
 */
const TOMATOES = { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 };

/** The editor beside another reader of the pantry, which must show each save. */
function renderEditor(item?: StockItem) {
  const onClose = jest.fn();
  // Without an item the sheet opens for adding; with one it opens for editing and also offers the
  // delete button.
  renderWithProviders(withPantryProbe(<StockItemEditorModal visible item={item} onClose={onClose} />));
  return { onClose };
}

async function pickFirstSuggestion() {
  // 300 ms outlasts the 280 ms pause of the suggestion list, so the search goes out. A name must
  // be typed beforehand, as a blank text sends nothing and no row would ever appear.
  await act(async () => jest.advanceTimersByTime(300));
  fireEvent.press(await screen.findByTestId('ingredient-suggestion-0'));
}

beforeEach(() => {
  jest.useFakeTimers();
  alert.mockReset();
  confirm.mockReset();
  search.mockReset();
  // Must follow the reset, which would otherwise wipe this default answer. Tests that need another
  // answer or a failure override it before they type.
  search.mockResolvedValue({ items: [{ id: 12, name: 'Lait demi-écrémé', unit: 'ml' }] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('readQuantityText', () => {
  // A comma counts as the decimal mark, leading blanks and trailing words are ignored, and text
  // without a leading number reads as 0. So '2 kg' gives 2, while '' and 'beaucoup' give 0, a
  // quantity that saving refuses.
  it.each([
    ['1,5', 1.5],
    ['2 kg', 2],
    ['  3.25', 3.25],
    ['0,0', 0],
    ['', 0],
    ['beaucoup', 0],
  ])('%p reads %p', (text, quantity) => {
    expect(readQuantityText(text)).toBe(quantity);
  });
});

describe('StockItemEditorModal', () => {
  it('adds a line with the picked suggestion, its unit and its id', async () => {
    const { onClose } = renderEditor();
    expect(screen.getByTestId('stock-editor-title')).toHaveTextContent('Ajouter au frigo');
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'lait');
    await pickFirstSuggestion();
    // The pick fills the unit field with the suggestion's 'ml', and the matching chip must light
    // up from that same value without being pressed.
    expect(screen.getByTestId('stock-editor-unit').props.value).toBe('ml');
    expect(screen.getByTestId('stock-editor-unit-chip-ml').props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '1,5');
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The probe is a separate reader, so this shows that the save reached the shared pantry state
    // and not just the editor. The typed '1,5' arrives as the number 1.5.
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo: Lait demi-écrémé 1.5 ml'));
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Lait demi-écrémé', quantity: 1.5, unit: 'ml', ingredient_id: 12 }]);
  });

  // Unreadable, zero and non-finite quantities share one message, so '1e999', which overflows to
  // infinity, is not reported as too large. Finite values above the limit get the other message;
  // '100000,5' is half a unit over it.
  it.each([
    ['  ', '2', 'Le nom ne peut pas être vide.'],
    ['Sel', '0,0', 'La quantité doit être supérieure à 0.'],
    ['Sel', 'un peu', 'La quantité doit être supérieure à 0.'],
    ['Sel', '', 'La quantité doit être supérieure à 0.'],
    ['Sel', 'Infinity', 'La quantité doit être supérieure à 0.'],
    ['Sel', '1e999', 'La quantité doit être supérieure à 0.'],
    ['Sel', '1e9', QUANTITY_TOO_LARGE_MESSAGE],
    ['Sel', '100000,5', QUANTITY_TOO_LARGE_MESSAGE],
  ])('refuses the name %p with the quantity %p', async (name, quantity, message) => {
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), name);
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), quantity);
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    expect(alert).toHaveBeenCalledWith('Erreur', message);
    // Gives any pending asynchronous work a turn first; without it, a late close could slip past
    // the check below.
    await act(async () => undefined);
    expect(onClose).not.toHaveBeenCalled();
    expect(await storedDocument('stock_v1')).toBeNull();
  });

  it('saves the largest quantity a line may hold', async () => {
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Farine');
    // The limit itself is allowed: 100000 is saved, whereas 100000,5 is refused in the table
    // above.
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '100000');
    fireEvent.press(screen.getByTestId('stock-editor-unit-chip-g'));
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Farine', quantity: 100_000, unit: 'g' }]);
  });

  it('renaming a line without a pick sends an explicit null id, still naming the line as it was', async () => {
    await storeDocument('stock_v1', [TOMATOES]);
    // The spy still calls the real function, so the test can check both the arguments sent and the
    // document that results.
    const update = jest.spyOn(stockService, 'updateStockItem');
    const { onClose } = renderEditor(TOMATOES);
    expect(screen.getByTestId('stock-editor-title')).toHaveTextContent("Modifier l'ingrédient");
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Lait');
    fireEvent.press(screen.getByTestId('stock-editor-unit-chip-L'));
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The first argument identifies the line by its old name, unit and id; the second holds the
    // new values. The null id cuts the link to ingredient 7, since the new name was typed and not
    // picked. In storage this shows as a line without an id.
    expect(update).toHaveBeenCalledWith(
      { name: 'Tomates', unit: 'x', ingredient_id: 7 },
      { name: 'Lait', quantity: 3, unit: 'L', ingredient_id: null },
    );
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Lait', quantity: 3, unit: 'L' }]);
  });

  // Writing the same name again must keep id 7. A picked suggestion replaces it with 12, the id in
  // the default search answer.
  it.each([
    ['keeps its own id when only the quantity changes', 'Tomates', false, 7],
    ['sends the picked suggestion id on a rename with a pick', 'lait', true, 12],
  ])('in edit mode %s', async (_label, name, isPicked, sentId) => {
    await storeDocument('stock_v1', [TOMATOES]);
    const update = jest.spyOn(stockService, 'updateStockItem');
    const { onClose } = renderEditor(TOMATOES);
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), name);
    if (isPicked) await pickFirstSuggestion();
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '5');
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Reads the new values from the first recorded call, so the spy must hold no calls from an
    // earlier test.
    expect(update.mock.calls[0][1]).toMatchObject({ quantity: 5, ingredient_id: sentId });
  });

  it('says the suggestions are unavailable when the search fails, and saves the typed name', async () => {
    // The reset removes the default answer before the failure is set. A failed search only costs
    // the suggestions; it must not block saving.
    search.mockReset().mockRejectedValue(new Error('Connexion impossible. Vérifie ta connexion internet.'));
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Lait cru');
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByTestId('ingredient-suggestions-unavailable')).toHaveTextContent('Suggestions indisponibles pour le moment.');
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '1');
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Nothing was picked, so the line has no id and keeps 'x', the unit a new line starts with.
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Lait cru', quantity: 1, unit: 'x' }]);
  });

  it('takes the name and unit of a suggestion whose id is no positive number, and no id', async () => {
    search.mockResolvedValue({ items: [{ id: 'abc', name: 'Lait de coco', unit: 'ml' }] });
    const add = jest.spyOn(stockService, 'addStockItem');
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'lait');
    await pickFirstSuggestion();
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '2');
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The id 'abc' is read as null by the list. When adding, that null is left out of the call,
    // unlike a rename, which sends it explicitly to clear an old link.
    expect(add).toHaveBeenCalledWith({ name: 'Lait de coco', quantity: 2, unit: 'ml' });
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Lait de coco', quantity: 2, unit: 'ml' }]);
  });

  it('adds the line once when "Ajouter" is tapped twice before the redraw', async () => {
    const add = jest.spyOn(stockService, 'addStockItem');
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Sel');
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '2');
    // The outer act holds back the redraw until both presses are done, so the second one meets the
    // button exactly as it was first drawn. A guard that relied on a redrawn, disabled button
    // would let two lines through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('stock-editor-save'));
      fireEvent.press(screen.getByTestId('stock-editor-save'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(add).toHaveBeenCalledTimes(1);
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Sel', quantity: 2, unit: 'x' }]);
  });

  it('keeps the sheet open with what was typed when the save fails', async () => {
    // Only the next call fails, which stands for one failed save; later calls would run the real
    // function again.
    jest.spyOn(stockService, 'addStockItem').mockRejectedValueOnce(new Error('disk full'));
    const { onClose } = renderEditor();
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Sel');
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '2');
    fireEvent.press(screen.getByTestId('stock-editor-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', "Impossible d'enregistrer cet ingrédient."));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('stock-editor-name').props.value).toBe('Sel');
  });

  it('deletes after a confirmation naming the line as it was', async () => {
    await storeDocument('stock_v1', [TOMATOES, { name: 'Sel', quantity: 1, unit: 'x' }]);
    // The mocked dialog has no answer after the reset, so the confirmation must be given here for
    // the deletion to go ahead.
    confirm.mockResolvedValue(true);
    const { onClose } = renderEditor(TOMATOES);
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo: Tomates 3 x, Sel 1 x'));
    // This edit is never saved. The dialog must still name 'Tomates', and the stored Tomates line
    // is the one to go, while 'Sel' stays untouched.
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Autre chose');
    fireEvent.press(screen.getByTestId('stock-editor-delete'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Supprimer', message: 'Retirer « Tomates » du frigo ?', confirmText: 'Supprimer', destructive: true }),
    );
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo: Sel 1 x'));
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Sel', quantity: 1, unit: 'x' }]);
  });
});
