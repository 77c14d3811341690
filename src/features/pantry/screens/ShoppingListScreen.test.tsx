/*
 * Renders the shopping list screen over documents put in storage, presses its controls and checks
 * both what is shown and what is stored afterwards. Tests that start with lines call
 * `storeDocument` before the screen mounts, since the screen reads the list on mounting. A line is
 * then found by its name, which gives the test id that holds its position, and that id leads to
 * its controls. Writes go through the AsyncStorage mock, so a failure is staged by rejecting one
 * storage call. A separate table covers the parsing of the typed quantity.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { ShoppingItem } from '@/features/pantry/services/shopping';

import { withPantryProbe } from '../../../../test/pantryProbe';
import { servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';
import { createTestNavigationRef, renderScreen } from '../../../../test/render';

import { readManualQuantity, ShoppingListScreen } from './ShoppingListScreen';

// Just `fetchTextWithTimeout` is replaced; the other exports of the http module stay real, so code
// that imports them keeps working.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

servePantryInEachTest();

/**
 * The defaults describe an unbought line, and `fields` is spread last so that a test states just
 * what differs. Without an `id` in `fields`, lines would share 'shop-1'.
 */
function line(fields: Partial<ShoppingItem>): ShoppingItem {
  return { id: 'shop-1', name: 'Tomates', quantity: 1, unit: 'x', purchased_grams: 0, hint: null, purchased: false, ...fields };
}

/**
 * The order matters: test ids carry the index in this array, so Tomates is 0, Lait 1, Riz 2 and
 * Pois chiches 3. Riz alone is purchased, which gives the starting summary of 3 to buy and 1
 * ticked.
 */
const LIST = [
  line({ id: 'a', name: 'Tomates', quantity: 600, unit: 'g', quantity_grams: 600, purchased_grams: 150, recipe_title: 'Salade', people_count: 4 }),
  line({ id: 'b', name: 'Lait', quantity: 1, unit: 'L' }),
  line({ id: 'c', name: 'Riz', quantity: 0, unit: 'g', quantity_grams: 500, purchased_grams: 500, purchased: true }),
  line({ id: 'd', name: 'Pois chiches', quantity: 2, unit: 'boîtes' }),
];

/**
 * Waits until the loading indicator is gone, so that the first read has finished before a test
 * looks for lines or counts.
 */
async function openList() {
  renderScreen('ShoppingList', ShoppingListScreen);
  await waitFor(() => expect(screen.queryByTestId('shopping-loading')).toBeNull());
}

function todoNamed(name: string): string {
  const label = screen.getAllByTestId(/^shopping-todo-\d+-name$/).find((node) => node.props.children === name);
  if (!label) throw new Error(`no line ${name}`);
  return (label.props.testID as string).replace(/-name$/, '');
}

const storedList = async () => (await storedDocument('shopping_list_v1')) as ShoppingItem[] | null;

describe('readManualQuantity', () => {
  // "2,5" covers the French decimal comma and " 4 " the trimming. 100000 is the last accepted
  // value: 100001, 1e9 and Infinity are above it and fall back to 1, as do zero, negatives, words
  // and an empty field.
  it.each([
    ['2,5', 2.5],
    ['', 1],
    ['-3', 1],
    ['0', 1],
    ['deux', 1],
    [' 4 ', 4],
    ['100000', 100_000],
    ['100001', 1],
    ['1e9', 1],
    ['Infinity', 1],
  ])('%p gives %p', (text, quantity) => {
    expect(readManualQuantity(text)).toBe(quantity);
  });
});

describe('ShoppingListScreen', () => {
  it('shows the lines to buy by zone with their progress, and the bought ones apart', async () => {
    await storeDocument('shopping_list_v1', LIST);
    await openList();
    expect(screen.getByTestId('shopping-summary')).toHaveTextContent('3 à acheter · 1 coché(s)');
    const tomatoes = todoNamed('Tomates');
    // Progress compares `purchased_grams` (150) with `quantity_grams` (600). Lait has no
    // `quantity_grams` and nothing bought, so it must show no progress.
    expect(within(screen.getByTestId(`${tomatoes}-progress`)).getByText('Déjà 150 g sur 600 g')).toBeTruthy();
    expect(screen.getByTestId(tomatoes)).toHaveTextContent(/Pour : Salade \(4 pers\.\)/);
    expect(screen.queryByTestId(`${todoNamed('Lait')}-progress`)).toBeNull();
    // Riz keeps position 2 from the whole list although it is the first bought line shown, hence
    // 'shopping-done-2'.
    expect(screen.getByTestId('shopping-done-2')).toHaveTextContent(/Riz.*Dans le frigo/);
    expect(screen.getByTestId('shopping-heading-todo')).toBeTruthy();
  });

  it('a line to buy is a checkbox with its bin beside it, not inside it', async () => {
    await storeDocument('shopping_list_v1', LIST);
    await openList();
    const lait = screen.getByTestId(todoNamed('Lait'));
    expect(lait.props.accessibilityRole).toBe('checkbox');
    // TalkBack reads a control's content into its name: a bin inside would be read as part of the line.
    expect(within(lait).queryByRole('button')).toBeNull();
    // The bin is reached by its accessible name, which has to include the line's name so that
    // several bins can be told apart.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Lait de la liste' }));
    await waitFor(() => expect(screen.queryAllByText('Lait')).toHaveLength(0));
  });

  it('ticks a line into "Déjà achetés" and the pantry, and unticks it', async () => {
    await storeDocument('shopping_list_v1', LIST);
    await openList();
    fireEvent.press(screen.getByTestId(todoNamed('Pois chiches')));
    await waitFor(() => expect(screen.getByTestId('shopping-summary')).toHaveTextContent('2 à acheter · 2 coché(s)'));
    expect(screen.getByTestId('shopping-done-3')).toHaveTextContent(/Pois chiches/);
    expect(await storedDocument('stock_v1')).toEqual([{ name: 'Pois chiches', quantity: 2, unit: 'boîtes' }]);
    fireEvent.press(screen.getByTestId('shopping-done-3'));
    await waitFor(() => expect(screen.getByTestId('shopping-summary')).toHaveTextContent('3 à acheter · 1 coché(s)'));
  });

  it('shows a tick and an untick on the other screens that show the pantry', async () => {
    await storeDocument('shopping_list_v1', LIST);
    // Defined once, before rendering: a component created anew at each render would be another
    // type to React and would remount the screen, losing its state.
    const WithPantryShown = (props: React.ComponentProps<typeof ShoppingListScreen>) => withPantryProbe(<ShoppingListScreen {...props} />);
    renderScreen('ShoppingList', WithPantryShown);
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo:'));
    fireEvent.press(await screen.findByTestId(todoNamed('Pois chiches')));
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo: Pois chiches 2 boîtes'));
    fireEvent.press(screen.getByTestId('shopping-done-3'));
    await waitFor(() => expect(screen.getByTestId('probe-stock')).toHaveTextContent('frigo:'));
  });

  it('a tap acts on the line shown even after the stored list changed under the screen', async () => {
    await storeDocument('shopping_list_v1', LIST);
    await openList();
    // Taken before the stored list changes: the id says position 1, while Lait will be at position
    // 0 in storage. The press must still remove Lait and not Riz, which by then holds position 1.
    const lait = todoNamed('Lait');
    // A line before it went meanwhile (another screen, a purchase): positions shifted.
    await storeDocument('shopping_list_v1', LIST.slice(1));
    fireEvent.press(screen.getByTestId(`${lait}-remove`));
    await waitFor(() => expect(screen.queryAllByText('Lait')).toHaveLength(0));
    expect((await storedList())?.map((item) => item.name)).toEqual(['Riz', 'Pois chiches']);
    fireEvent.press(screen.getByTestId(todoNamed('Pois chiches')));
    // With Tomates and Lait gone, two lines are left. Riz was bought already and Pois chiches has
    // just been ticked, so nothing remains to buy.
    await waitFor(() => expect(screen.getByTestId('shopping-summary')).toHaveTextContent('0 à acheter · 2 coché(s)'));
    expect((await storedList())?.find((item) => item.name === 'Pois chiches')?.purchased).toBe(true);
    expect((await storedList())?.find((item) => item.name === 'Riz')?.purchased).toBe(true);
  });

  it.each<[string, 'setItem' | 'removeItem', (find: (name: string) => string) => void]>([
    ['a tick', 'setItem', (find) => fireEvent.press(screen.getByTestId(find('Lait')))],
    ['a removal', 'setItem', (find) => fireEvent.press(screen.getByTestId(`${find('Lait')}-remove`))],
    ['clearing', 'removeItem', () => fireEvent.press(screen.getByTestId('shopping-clear'))],
  ])('says so when %s cannot be written, and keeps the list shown', async (_label, failingWrite, tap) => {
    await storeDocument('shopping_list_v1', LIST);
    await openList();
    // Set after the list is stored and shown, because the rejection is used up by the next call of
    // that method and must hit the write under test.
    (AsyncStorage[failingWrite] as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    tap(todoNamed);
    expect(await screen.findByTestId('shopping-error')).toHaveTextContent('Impossible de mettre à jour la liste de courses.');
    expect(screen.getByTestId('shopping-summary')).toHaveTextContent('3 à acheter · 1 coché(s)');
  });

  it('adds a line by hand and resets the fields; a failed addition keeps what was typed', async () => {
    await openList();
    expect(screen.getByTestId('shopping-empty')).toHaveTextContent('Ta liste est vide. Planifie une recette ou ajoute des articles.');
    fireEvent.changeText(screen.getByTestId('shopping-manual-name'), 'Bananes');
    fireEvent.changeText(screen.getByTestId('shopping-manual-quantity'), '2,5');
    // The unit is emptied on purpose: a blank unit is stored as 'x', as the check on the stored
    // line shows.
    fireEvent.changeText(screen.getByTestId('shopping-manual-unit'), '');
    fireEvent.press(screen.getByTestId('shopping-manual-add'));
    await waitFor(() => expect(screen.getByTestId('shopping-summary')).toHaveTextContent('1 à acheter · 0 coché(s)'));
    expect((await storedList())?.[0]).toMatchObject({ name: 'Bananes', quantity_grams: 2.5, unit: 'x', source: 'manual' });
    expect(screen.getByTestId('shopping-manual-name').props.value).toBe('');
    expect(screen.getByTestId('shopping-manual-quantity').props.value).toBe('1');
    expect(screen.getByTestId('shopping-manual-unit').props.value).toBe('x');

    // The second addition fails in storage. The fields are cleared only after a successful write,
    // so 'Lait' must still be there for another try.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.changeText(screen.getByTestId('shopping-manual-name'), 'Lait');
    fireEvent.press(screen.getByTestId('shopping-manual-add'));
    expect(await screen.findByTestId('shopping-error')).toBeTruthy();
    expect(screen.getByTestId('shopping-manual-name').props.value).toBe('Lait');
  });

  it('an empty name adds nothing and still resets the fields', async () => {
    await openList();
    fireEvent.changeText(screen.getByTestId('shopping-manual-quantity'), '3');
    fireEvent.press(screen.getByTestId('shopping-manual-add'));
    // The quantity going back from 3 to 1 shows that the addition ran to its end, so the check
    // that nothing was stored does not come too early.
    await waitFor(() => expect(screen.getByTestId('shopping-manual-quantity').props.value).toBe('1'));
    expect(await storedList()).toBeNull();
  });

  it('empties the list without a question; a list of bought lines only still offers it', async () => {
    // Riz alone, already bought: the heading of lines to buy is absent, but the clear button
    // depends on the whole list and stays.
    await storeDocument('shopping_list_v1', [LIST[2]]);
    await openList();
    expect(screen.queryByTestId('shopping-heading-todo')).toBeNull();
    fireEvent.press(screen.getByTestId('shopping-clear'));
    await waitFor(() => expect(screen.getByTestId('shopping-empty')).toBeTruthy());
    expect(await storedList()).toBeNull();
  });

  it('shows every line of a list of odd shapes', async () => {
    // Three of the four entries are shown, and the bare number is dropped. `purchased: 'yes'` is
    // not `true`, so Sucre counts as to buy together with the nameless entry, which gives 2 to buy
    // and 1 ticked.
    await storeDocument('shopping_list_v1', [
      { name: 'Sucre', quantity: 'deux', unit: 'kg', purchased: 'yes' },
      { quantity: 3 },
      { id: 'z', name: 'Œufs', quantity: 6, unit: 'oeuf', purchased: true },
      42,
    ]);
    await openList();
    expect(screen.getByTestId('shopping-summary')).toHaveTextContent('2 à acheter · 1 coché(s)');
  });

  it('shows the lines added elsewhere when the screen comes back into focus', async () => {
    const navigationRef = createTestNavigationRef();
    renderScreen('ShoppingList', ShoppingListScreen, { otherRoutes: ['Stock'], navigationRef });
    expect(await screen.findByTestId('shopping-empty')).toBeTruthy();
    act(() => navigationRef.navigate('Stock'));
    // Written straight to storage while another route is on top, so nothing tells the screen; only
    // reading again on focus can bring the lines in.
    await storeDocument('shopping_list_v1', LIST);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('shopping-summary')).toHaveTextContent('3 à acheter · 1 coché(s)'));
  });

  it('shows and hides the in-store scanner', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('shopping-scanner-toggle'));
    expect(screen.getByTestId('shopping-scanner-toggle')).toHaveTextContent(/Masquer le scanner/);
    // Either the scanning panel or the permission request may appear, depending on the camera
    // permission, so both ids are accepted. After the second press neither may remain.
    await waitFor(() => expect(screen.queryAllByTestId(/^shopping-(barcode-panel|scanner-permission)$/).length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('shopping-scanner-toggle'));
    expect(screen.queryAllByTestId(/^shopping-(barcode-panel|scanner-permission)$/)).toHaveLength(0);
  });
});
