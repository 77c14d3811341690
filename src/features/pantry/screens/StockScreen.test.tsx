/*
 * Drives the pantry screen through its inventory, history and scan tabs over documents kept in
 * storage, with the server, the dialogs and the camera replaced. Many tests follow one path: store
 * documents, open the screen, press a control, then compare the screen with storage and with what
 * was posted. Storage and the server copy are separate, so several tests hold a post or a read
 * open to fix the order in which answers arrive. A held call has to be released, and where a post
 * may still be running `stockMirrorSettled` is awaited before the last checks. The final group
 * covers focus, navigation parameters and the two redirect routes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { syncStock } from '@/features/pantry/services/stockSyncApi';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { confirmDialog } from '@/platform/dialogs';

import { flushQueries } from '../../../../test/flushQueries';
import { answerStock, holdNextStorageCall, servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';
import { createTestNavigationRef, renderScreen, renderWithNavigation } from '../../../../test/render';
import { stockMirrorSettled } from '../services/stockMirror';

import { FridgeScanScreen } from './FridgeScanScreen';
import { StockEditorScreen } from './StockEditorScreen';
import { SERVER_COPY_BEHIND_TEXT, StockScreen } from './StockScreen';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
// The post of the pantry to the server is a mock, so a test can refuse it, hold it open or read
// what was sent.
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));
// The ingredient search answers with no items, so typing a name in the editor brings up no
// suggestions.
jest.mock('@/features/pantry/services/ingredientSearch', () => ({ ingredientsSearch: jest.fn(async () => ({ items: [] })) }));
// Replaces the whole dialogs module. `confirmDialog` has no answer by default, so a test that
// expects a question must give one, and `DialogHost` renders nothing.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn(), confirmDialog: jest.fn(), DialogHost: () => null }));
// The scan tab's camera, with its permission given.
jest.mock('expo-camera', () => jest.requireActual('../scanning/testing/barcodeScanHarness').fakeExpoCamera());

const confirm = confirmDialog as jest.Mock;

servePantryInEachTest();

const PANTRY = [
  { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 },
  { name: 'Crème', quantity: 20, unit: 'cl' },
  { name: 'Yaourt', quantity: 4, unit: 'x', brand: 'Lait de nos prés' },
  { name: 'jambon', quantity: 2, unit: 'tranche', scanned_as: ' Jambon ', brand: 'Fleury' },
];

/**
 * Two ingredients of the same recipe, date and meal. They make a single card, which is why the
 * history tab counts 1 and not 2.
 */
const HISTORY = [
  { name: 'Pâtes', unit: 'g', quantity: 200, recipe_id: 2, recipe_title: 'Pâtes au jambon', planned_date: '2026-03-10', meal_type: 'soir' },
  { name: 'Jambon', unit: 'tranche', quantity: 2, recipe_id: 2, recipe_title: 'Pâtes au jambon', planned_date: '2026-03-10', meal_type: 'soir' },
];

/**
 * Returns once the spinner is gone, so that both lists have been read. `params` goes on to
 * `renderScreen`, for example to start on another tab.
 */
async function openStock(params?: Parameters<typeof renderScreen<'Stock'>>[2]) {
  renderScreen('Stock', StockScreen, params);
  await waitFor(() => expect(screen.queryByTestId('stock-loading')).toBeNull());
}

/**
 * Gives the test id of the row with exactly this name, such as 'stock-line-1' for Crème. Call it
 * again after a removal, since later rows move up by one position and their ids change.
 */
function lineNamed(name: string) {
  const label = screen.getAllByTestId(/^stock-line-\d+-name$/).find((node) => node.props.children === name);
  if (!label) throw new Error(`no line ${name}`);
  return (label.props.testID as string).replace(/-name$/, '');
}

async function storedStock() {
  return (await storedDocument('stock_v1')) as { name: string; quantity: number }[];
}

// Clears both the recorded calls and the answer given by the last test, so a "true" set for one
// dialog cannot confirm the next one.
beforeEach(() => confirm.mockReset());

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A redirect route with the pantry screen behind it. */
function renderRedirect(route: 'FridgeScan' | 'StockEditor', params?: RootStackParamList['StockEditor']) {
  // All three routes are registered because a redirect needs the pantry screen to go to.
  // Animations are off so that the change of route does not wait for a transition.
  return renderWithNavigation(
    <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="FridgeScan" component={FridgeScanScreen} />
      <Stack.Screen name="StockEditor" component={StockEditorScreen} initialParams={params} />
      <Stack.Screen name="Stock" component={StockScreen} />
    </Stack.Navigator>,
  );
}

describe('StockScreen inventory', () => {
  it('shows the counts, the lines by zone and the origin line of each', async () => {
    await storeDocument('stock_v1', PANTRY);
    await storeDocument('stock_used_v1', HISTORY);
    await openStock();
    expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (4)');
    expect(screen.getByTestId('stock-tab-used')).toHaveTextContent('Utilisés (1)');
    expect(screen.getByTestId('stock-count')).toHaveTextContent('4 produits dans ton frigo');
    // All four lines fall in the fridge zone, so the number of rows inside it equals the count on
    // the tab. The anchored pattern matches the row itself and not its parts, such as the name or
    // the buttons.
    expect(within(screen.getByTestId('storage-zone-frigo')).getAllByTestId(/^stock-line-\d+$/)).toHaveLength(4);
    // The scanned name equal but for case and spaces: the brand stands instead.
    expect(screen.getByTestId(`${lineNamed('jambon')}-origin`)).toHaveTextContent('Fleury');
    expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('3 x');
  });

  // "lait" finds Yaourt through its brand, so the search looks beyond the name. Case is ignored
  // ("CRÈ") and so are outer spaces ("  tom "), but accents count: "creme" does not find Crème.
  it.each([
    ['lait', ['Yaourt']],
    ['CRÈ', ['Crème']],
    ['creme', []],
    ['  tom ', ['Tomates']],
  ])('searching %p shows %p, the counts and the clearing button keeping the whole pantry', async (text, names) => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    fireEvent.changeText(screen.getByTestId('stock-search'), text);
    // Read straight after typing, with no waiting: the filter works on the lines already loaded.
    const shown = screen.queryAllByTestId(/^stock-line-\d+-name$/).map((node) => node.props.children);
    expect(shown).toEqual(names);
    if (names.length === 0) expect(screen.getByTestId('stock-empty')).toHaveTextContent(/Ton frigo est vide/);
    // The tab still counts 4 while fewer rows are shown, because the count is of the pantry and
    // not of the search result.
    expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (4)');
    expect(screen.getByTestId('stock-clear')).toBeTruthy();
  });

  it('adds up three quick taps on "+", and "−" never goes below 1', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    const tomatoes = lineNamed('Tomates');
    // Three presses with no wait between them, so the later ones come before the first result is
    // shown. Each must add to the previous one, 3 + 1 + 1 + 1 = 6; computing from the quantity on
    // screen would end at 4.
    fireEvent.press(screen.getByTestId(`${tomatoes}-plus`));
    fireEvent.press(screen.getByTestId(`${tomatoes}-plus`));
    fireEvent.press(screen.getByTestId(`${tomatoes}-plus`));
    await waitFor(() => expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('6 x'));
    expect((await storedStock())[0]).toMatchObject({ name: 'Tomates', quantity: 6 });

    // Storage is replaced behind the screen, and `tomatoes` still names the row at position 0.
    // After the press the screen shows the list as stored, with Sel at 1.
    await storeDocument('stock_v1', [{ name: 'Sel', quantity: 1, unit: 'x' }]);
    fireEvent.press(screen.getByTestId(`${tomatoes}-minus`));
    await waitFor(() => expect(screen.getByTestId(`${lineNamed('Sel')}-quantity`)).toHaveTextContent('1 x'));
  });

  it('shows each of five quick "+" at once while the server copy\'s post is held, and stores their sum', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    let answerFirstPost: (value: { success: boolean }) => void = () => undefined;
    // The promise stays open until `answerFirstPost` is called, which keeps the first post running
    // through all five presses.
    (syncStock as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answerFirstPost = resolve)));
    const tomatoes = lineNamed('Tomates');
    // Each new quantity has to appear within a second although the post has not been answered. If
    // the screen waited for the server, the first step would already time out.
    for (const expected of ['4 x', '5 x', '6 x', '7 x', '8 x']) {
      fireEvent.press(screen.getByTestId(`${tomatoes}-plus`));
      await waitFor(() => expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent(expected), { timeout: 1000 });
    }
    expect((await storedStock())[0]).toMatchObject({ name: 'Tomates', quantity: 8 });
    await act(async () => answerFirstPost({ success: true }));
    // Waits for the posts that follow the released one, so that the list of calls read next is
    // complete.
    await act(() => stockMirrorSettled());
    const posts = (syncStock as jest.Mock).mock.calls.map(([items]) => items as { ingredient_id?: number; quantity: number }[]);
    // Only the last post is checked: whatever was sent in between, the server must end with the
    // same quantity as the phone, 8.
    expect(posts[posts.length - 1]).toContainEqual(expect.objectContaining({ ingredient_id: 7, quantity: 8 }));
    expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('8 x');
  });

  it('says "Mise à jour impossible." when the step cannot be written, and keeps the line', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    const storage = jest.requireMock('@react-native-async-storage/async-storage') as { setItem: jest.Mock };
    // Set after the screen has opened, so the single rejection meets the write of the "+" and not
    // the storing of the test data.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId(`${lineNamed('Tomates')}-plus`));
    expect(await screen.findByTestId('stock-error')).toHaveTextContent('Mise à jour impossible.');
    // The quantity is still 3: a step that could not be stored must not stay on screen.
    expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('3 x');
  });

  it('removes a line from the bin without a question', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    fireEvent.press(screen.getByTestId(`${lineNamed('Crème')}-remove`));
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (3)'));
    // Unlike emptying the whole pantry, removing a single line asks nothing.
    expect(confirm).not.toHaveBeenCalled();
    expect((await storedStock()).map((line) => line.name)).toEqual(['Tomates', 'Yaourt', 'jambon']);
  });

  it('names the steppers and the bin of a line after the line, for a screen reader', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    const tomatoes = lineNamed('Tomates');
    // The accessible name includes the line's name, and the test id confirms that the button found
    // belongs to the Tomates row and not to another one.
    expect(screen.getByRole('button', { name: 'Enlever un Tomates' }).props.testID).toBe(`${tomatoes}-minus`);
    expect(screen.getByRole('button', { name: 'Ajouter un Tomates' }).props.testID).toBe(`${tomatoes}-plus`);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Tomates du frigo' }));
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (3)'));
    expect(screen.queryByRole('button', { name: 'Retirer Tomates du frigo' })).toBeNull();
  });

  it('removes every line whose bin is tapped while an earlier removal is still posting', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    let answerFirstPost: (value: { success: boolean }) => void = () => undefined;
    // The first removal's post is held open, so the second bin is pressed while the first is still
    // unfinished on the server side.
    (syncStock as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answerFirstPost = resolve)));
    fireEvent.press(screen.getByTestId(`${lineNamed('Crème')}-remove`));
    // Lets the pending promise steps run, so that the first removal gets under way before the
    // second press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(`${lineNamed('Yaourt')}-remove`));
    await act(async () => answerFirstPost({ success: true }));
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (2)'));
    // Both lines are gone. Had the second removal started from a list read before the first, Crème
    // would be back.
    expect((await storedStock()).map((line) => line.name)).toEqual(['Tomates', 'jambon']);
  });

  it('pulls the server copy from the cloud button, and says so when the pull fails', async () => {
    await storeDocument('stock_v1', PANTRY);
    // The server holds one line, Riz, where the phone has four. A count of 1 after the press shows
    // that the pull replaces the local list and does not merge the two.
    answerStock({ body: { success: true, stock: [{ name: 'Riz', quantity: 500, unit: 'g', ingredient_id: 3 }] } });
    await openStock();
    fireEvent.press(screen.getByTestId('stock-sync'));
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (1)'));

    // The second pull fails with a 500 answer, which must show the error and leave the list from
    // the first pull in place.
    answerStock({ status: 500, text: 'oops' });
    fireEvent.press(screen.getByTestId('stock-sync'));
    expect(await screen.findByTestId('stock-error')).toHaveTextContent('Synchronisation impossible.');
    expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (1)');
  });

  it('empties the pantry once however often "Vider" is confirmed while it runs, and keeps the history', async () => {
    await storeDocument('stock_v1', PANTRY);
    await storeDocument('stock_used_v1', HISTORY);
    await openStock();
    // Stops the deletion of the stored pantry halfway, to give the test time to press the button
    // again. The returned function lets it finish.
    const finishRemoval = holdNextStorageCall('removeItem');
    confirm.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('stock-clear'));
    // The spinner shows that the answer was accepted and the clearing is running, so the next
    // press falls within it.
    await waitFor(() => expect(screen.getByTestId('stock-loading')).toBeTruthy());
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Vider le frigo ?', confirmText: 'Vider', cancelText: 'Annuler' }));
    // The button refuses a second press while the clearing runs.
    fireEvent.press(screen.getByTestId('stock-clear'));
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => finishRemoval());
    await waitFor(() => expect(screen.queryByTestId('stock-clear')).toBeNull());
    await act(() => stockMirrorSettled());
    // One clearing makes one post, and what it sends is an empty list: the server copy is emptied
    // as well.
    expect(syncStock).toHaveBeenCalledTimes(1);
    expect(syncStock).toHaveBeenCalledWith([]);
    // Clearing deletes the key, so the document reads as null and not as an empty list.
    expect(await storedDocument('stock_v1')).toBeNull();
    expect(screen.getByTestId('stock-tab-used')).toHaveTextContent('Utilisés (1)');
    fireEvent.press(screen.getByTestId('stock-tab-used'));
    // The used ingredients are a document of their own. The two entries of HISTORY survive the
    // clearing and are summed up as one recipe.
    expect(screen.getByTestId('used-summary')).toHaveTextContent('1 recette · 2 ingrédients');
  });

  it('shows the emptied pantry at once, while the emptied server copy is still being posted', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    let answerMirror: (value: { success: boolean }) => void = () => undefined;
    // Here the local deletion goes through and only the post is held, the opposite of the test
    // before. The empty text must appear, and the spinner go, without the server's answer.
    (syncStock as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answerMirror = resolve)));
    confirm.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('stock-clear'));
    await waitFor(() => expect(screen.getByTestId('stock-empty')).toBeTruthy());
    expect(screen.queryByTestId('stock-loading')).toBeNull();
    expect(syncStock).toHaveBeenCalledWith([]);
    await act(async () => answerMirror({ success: true }));
    await act(() => stockMirrorSettled());
    // Checked again after the post is answered: the answer must not bring the old lines back.
    expect(screen.getByTestId('stock-empty')).toBeTruthy();
  });

  it('clears an earlier error line once "Vider" succeeds', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    // The failed pull is only a means to get an error line on screen for the clearing to remove.
    answerStock({ status: 500, text: 'oops' });
    fireEvent.press(screen.getByTestId('stock-sync'));
    expect(await screen.findByTestId('stock-error')).toHaveTextContent('Synchronisation impossible.');
    confirm.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('stock-clear'));
    await waitFor(() => expect(screen.queryByTestId('stock-clear')).toBeNull());
    expect(screen.queryByTestId('stock-error')).toBeNull();
    expect(screen.getByTestId('stock-empty')).toBeTruthy();
  });

  it('says in one line that the server copy is behind while no post was accepted, and keeps a "+" over the cloud button', async () => {
    await storeDocument('stock_v1', PANTRY);
    // The server keeps the old quantity, 3. If a pull ran after the refused post, the screen would
    // go back from 4 to 3, which is what the later check on "4 x" would catch.
    answerStock({ body: { success: true, stock: [{ name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 }] } });
    await openStock();
    expect(screen.queryByTestId('stock-server-behind')).toBeNull();
    // The "+" is stored on the phone but its post is refused, so the two copies now differ and the
    // notice appears.
    (syncStock as jest.Mock).mockResolvedValueOnce({ success: false, error: 'exception' });
    fireEvent.press(screen.getByTestId(`${lineNamed('Tomates')}-plus`));
    expect(await screen.findByTestId('stock-server-behind')).toHaveTextContent(SERVER_COPY_BEHIND_TEXT);

    // The cloud button first sends the phone's copy; refused again, nothing is overwritten.
    (syncStock as jest.Mock).mockResolvedValueOnce({ success: false, error: 'exception' });
    // The press fails at the sending step, so the error line shows and the notice stays beside it.
    fireEvent.press(screen.getByTestId('stock-sync'));
    expect(await screen.findByTestId('stock-error')).toHaveTextContent('Synchronisation impossible.');
    expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('4 x');
    expect(screen.getByTestId('stock-server-behind')).toBeTruthy();

    // Accepted this time: the server's copy now holds the "+", which the pull gives back.
    (syncStock as jest.Mock).mockImplementationOnce(async () => {
      // The server's answer changes only when the post is accepted, as a real server would behave.
      // A pull made before the post would therefore still give 3.
      answerStock({ body: { success: true, stock: [{ name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 7 }] } });
      return { success: true };
    });
    fireEvent.press(screen.getByTestId('stock-sync'));
    await waitFor(() => expect(screen.queryByTestId('stock-server-behind')).toBeNull());
    // The phone had four lines and the server's copy has one, so a count of 1 shows that the pull
    // took place after the accepted post.
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (1)'));
    expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('4 x');
    expect(screen.queryByTestId('stock-error')).toBeNull();
  });

  it('shows every line of a pantry of odd shapes without failing', async () => {
    // Four of the five entries are kept; the bare string is dropped. A missing name, a quantity in
    // words and a numeric unit or brand must not stop a row from being drawn, and the string '500'
    // is shown as a number.
    await storeDocument('stock_v1', [
      { quantity: 2 },
      { name: 'Lait', quantity: 'beaucoup', unit: 'L' },
      { name: 'Farine', quantity: '500', unit: 'sacs' },
      'not a line',
      { name: 'Beurre', unit: 42, brand: 12 },
    ]);
    await openStock();
    expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (4)');
    expect(screen.getAllByTestId(/^stock-line-\d+$/)).toHaveLength(4);
    expect(screen.getByTestId(`${lineNamed('Farine')}-quantity`)).toHaveTextContent('500 sacs');
  });
});

/** Holds the next read of one stored document until the returned function is called. */
function holdNextRead(key: string): () => void {
  // The storage module is a mock already, so its current implementation can be kept and wrapped.
  // Requests for other keys go straight through.
  const storage = jest.requireMock('@react-native-async-storage/async-storage') as { getItem: jest.Mock };
  const real = storage.getItem.getMockImplementation() as (key: string) => Promise<string | null>;
  let release: () => void = () => undefined;
  // The function passed to a Promise runs at once, so `release` is already the real one when it is
  // returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  let isHolding = true;
  storage.getItem.mockImplementation(async (readKey: string) => {
    if (isHolding && readKey === key) {
      // Lowered before waiting, so that only the first read of the key is held. A second read made
      // meanwhile passes, which lets the "+" in the test below do its work.
      isHolding = false;
      await held;
    }
    // The real read happens after the hold, so a held read returns what is stored at the moment of
    // release. The wrapper stays in place afterwards and simply passes calls on.
    return real(readKey);
  });
  return release;
}

/**
 * Built from the recipe id, the date and the meal of HISTORY, the three values its two entries
 * share.
 */
const PASTA_CARD = 'used-card-2|2026-03-10|soir';

describe('StockScreen history tab', () => {
  it('keeps a meal removed from the history gone when a "+" lands while the lists are read again', async () => {
    await storeDocument('stock_v1', PANTRY);
    await storeDocument('stock_used_v1', HISTORY);
    // Opens on the history tab through the route parameters, so no tab press is needed before the
    // card is there.
    await openStock({ params: { tab: 'used' } });
    await screen.findByTestId(PASTA_CARD);
    expect(screen.getByTestId('stock-tab-used')).toHaveTextContent('Utilisés (1)');
    // The removal's read of the lists is still under way when the "+" is written.
    const releaseRead = holdNextRead('stock_v1');
    confirm.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId(`${PASTA_CARD}-remove`));
    // The busy mark shows that the removal has begun and has not finished, as its read of the
    // pantry is held.
    await waitFor(() => expect(screen.getByTestId(`${PASTA_CARD}-busy`)).toBeTruthy());
    // The history is already empty in storage while the screen has not yet read it again. This is
    // the moment at which the "+" has to land.
    await waitFor(async () => expect(await storedDocument('stock_used_v1')).toEqual([]));
    fireEvent.press(screen.getByTestId('stock-tab-inventory'));
    fireEvent.press(screen.getByTestId(`${lineNamed('Tomates')}-plus`));
    // The step is finished and shown before the held read is released, so the two results arrive
    // in the order the test is about.
    await waitFor(() => expect(screen.getByTestId(`${lineNamed('Tomates')}-quantity`)).toHaveTextContent('4 x'));
    await act(async () => releaseRead());
    // The count must go to 0. If the "+" made the screen drop the renewed reading of the lists,
    // the old history would stay and the tab would still say 1.
    await waitFor(() => expect(screen.getByTestId('stock-tab-used')).toHaveTextContent('Utilisés (0)'));
    fireEvent.press(screen.getByTestId('stock-tab-used'));
    expect(screen.getByTestId('used-empty')).toBeTruthy();
    expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (4)');
    await act(() => stockMirrorSettled());
  });

  it('says on the history tab too that the server copy is behind, after a meal put back whose post failed', async () => {
    await storeDocument('stock_v1', PANTRY);
    await storeDocument('stock_used_v1', HISTORY);
    await openStock({ params: { tab: 'used' } });
    await screen.findByTestId(PASTA_CARD);
    // Refuses the next post only, which is the one made when the meal is put back into the pantry.
    (syncStock as jest.Mock).mockResolvedValueOnce({ success: false, error: 'exception' });
    confirm.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId(`${PASTA_CARD}-restore`));
    expect(await screen.findByTestId('stock-server-behind')).toHaveTextContent(SERVER_COPY_BEHIND_TEXT);
    // Put back on the phone all the same.
    await waitFor(() => expect(screen.getByTestId('stock-tab-used')).toHaveTextContent('Utilisés (0)'));
    // Two ingredients come back, yet the count rises from 4 to 5: Pâtes is a new line, while
    // Jambon joins the jambon line that is already there.
    expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (5)');
    fireEvent.press(screen.getByTestId('stock-tab-inventory'));
    expect(screen.getByTestId('stock-server-behind')).toHaveTextContent(SERVER_COPY_BEHIND_TEXT);
  });
});

describe('StockScreen tabs and routes', () => {
  it('reads both lists again, with the spinner, when the screen comes back into focus', async () => {
    await storeDocument('stock_v1', PANTRY);
    const navigationRef = createTestNavigationRef();
    renderScreen('Stock', StockScreen, { otherRoutes: ['ShoppingList'], navigationRef });
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (4)'));
    // The pantry screen stays mounted under the other route. Both documents are then written
    // straight to storage, so the screen learns of them only by reading again.
    act(() => navigationRef.navigate('ShoppingList'));
    await storeDocument('stock_v1', PANTRY.slice(0, 1));
    await storeDocument('stock_used_v1', HISTORY);
    act(() => navigationRef.goBack());
    // Checked right after going back, with no wait: the spinner has to appear as soon as the focus
    // returns, while the old lines are being replaced.
    expect(screen.getByTestId('stock-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (1)'));
    expect(screen.getByTestId('stock-tab-used')).toHaveTextContent('Utilisés (1)');
    expect(screen.queryByTestId('stock-loading')).toBeNull();
  });

  it('opens the editor in add mode from "Ajouter" and on the scan tab from "Scanner"', async () => {
    // Nothing is stored beforehand, so the pantry is empty and the two buttons must work without
    // any line.
    await openStock();
    expect(screen.getByTestId('stock-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stock-add'));
    expect(screen.getByTestId('stock-editor-title')).toHaveTextContent('Ajouter au frigo');
    fireEvent.press(screen.getByTestId('stock-scan'));
    expect(screen.getByTestId('fridge-scanner-hub')).toBeTruthy();
    // The search field belongs to the inventory, so its absence shows that the scan tab has taken
    // its place.
    expect(screen.queryByTestId('stock-search')).toBeNull();
    expect(screen.getByTestId('barcode-scan-panel')).toBeTruthy();
  });

  it('fills the editor afresh at each opening: empty for an addition, from its line for a change', async () => {
    await storeDocument('stock_v1', PANTRY);
    await openStock();
    fireEvent.press(screen.getByTestId('stock-add'));
    fireEvent.changeText(screen.getByTestId('stock-editor-name'), 'Sel');
    // Pressing the backdrop closes the editor without saving. The typed 'Sel' must not be there at
    // the next opening.
    fireEvent.press(screen.getByTestId('stock-editor-backdrop'));
    fireEvent.press(screen.getByTestId('stock-add'));
    expect(screen.getByTestId('stock-editor-name').props.value).toBe('');
    fireEvent.press(screen.getByTestId('stock-editor-backdrop'));
    fireEvent.press(screen.getByTestId(`${lineNamed('Crème')}-open`));
    expect(screen.getByTestId('stock-editor-title')).toHaveTextContent("Modifier l'ingrédient");
    expect(screen.getByTestId('stock-editor-name').props.value).toBe('Crème');
    fireEvent.changeText(screen.getByTestId('stock-editor-quantity'), '99');
    fireEvent.press(screen.getByTestId('stock-editor-backdrop'));
    fireEvent.press(screen.getByTestId(`${lineNamed('Crème')}-open`));
    // The quantity is 20 again and not the abandoned 99: the editor is filled from the line at
    // each opening, even when the same line is opened twice.
    expect(screen.getByTestId('stock-editor-quantity').props.value).toBe('20');
  });

  it('shows what a later navigation to the screen asks: a tab, or a line to edit', async () => {
    await storeDocument('stock_v1', PANTRY);
    const navigationRef = createTestNavigationRef();
    renderScreen('Stock', StockScreen, { navigationRef });
    await waitFor(() => expect(screen.queryByTestId('stock-loading')).toBeNull());
    // The screen is already mounted, so only its parameters change. Using them just for the
    // initial state would leave the first tab selected.
    act(() => navigationRef.navigate('Stock', { tab: 'used' }));
    expect(screen.getByTestId('stock-tab-used').props.accessibilityState).toEqual({ selected: true });
    // The second navigation asks for a tab and a line together: the inventory is selected and the
    // editor opens on Crème, the entry at index 1.
    act(() => navigationRef.navigate('Stock', { tab: 'inventory', editItem: PANTRY[1] }));
    expect(screen.getByTestId('stock-tab-inventory').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('stock-editor-name').props.value).toBe('Crème');
  });

  it('FridgeScan opens the pantry on its "Ajouter" tab', async () => {
    renderRedirect('FridgeScan');
    // Repeated until it holds, because the pantry appears only after the first route has handed
    // over to it.
    await waitFor(() => {
      expect(screen.getByTestId('stock-tab-scan').props.accessibilityState).toEqual({ selected: true });
      expect(screen.getByTestId('fridge-scanner-hub')).toBeTruthy();
    });
    // The pantry behind the redirect reads its lists; their answers land on the query cache's next ticks.
    await flushQueries();
    expect(screen.queryByTestId('stock-loading')).toBeNull();
  });

  it('StockEditor opens the inventory with the editor on its line', async () => {
    const item = { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 };
    // The line is both stored and passed as the route's parameter: the tab count comes from
    // storage, while the editor is filled from the parameter.
    await storeDocument('stock_v1', [item]);
    renderRedirect('StockEditor', { item });
    // The editor route renders nothing and replaces itself from an effect, so the title can be
    // found only after that navigation has taken place.
    expect(await screen.findByTestId('stock-editor-title')).toHaveTextContent("Modifier l'ingrédient");
    await waitFor(() => expect(screen.getByTestId('stock-tab-inventory')).toHaveTextContent('Stock (1)'));
    expect(screen.getByTestId('stock-editor-name').props.value).toBe('Tomates');
    expect(screen.getByTestId('stock-tab-inventory').props.accessibilityState).toEqual({ selected: true });
  });
});
