/*
 * Tests the recipe proposal in two layers: first the pure functions that check the form, read its
 * numbers and build what is sent, then the mounted screen that fills, sends and empties it.
 * Sending, ingredient search, image picker and alerts are mocked, so each test decides how they
 * answer. `beforeEach` makes sending succeed; a test that needs a refusal or a failure sets it
 * before pressing send. Small helpers type and press by test id, and `fillMinimal` brings the
 * screen to a form that may be sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as recipeProposal from '@/features/catalogue/services/recipeProposal';
import { type RecipeProposal } from '@/features/catalogue/services/recipeProposal';
import { notifyQueriesOnMicrotasks } from '@/features/catalogue/testing/screenHarness';
import * as ingredientSearch from '@/features/pantry/services/ingredientSearch';
import { showAlert } from '@/platform/dialogs';
import { pickImageFromLibrary } from '@/platform/imagePicker';

import { renderScreen } from '../../../../test/render';

import { buildRecipeProposal, emptyProposalForm, proposalFormError, readFormNumber, type ProposalForm } from './proposeRecipeForm';
import { ProposeTaRecette } from './ProposeTaRecette';

// Only the send function is replaced; the rest of the module stays real for the form code that
// relies on it.
jest.mock('@/features/catalogue/services/recipeProposal', () => ({ ...jest.requireActual('@/features/catalogue/services/recipeProposal'), proposeRecipe: jest.fn() }));
// The default answer has no suggestions, so tests that type an ingredient name without caring
// about the search still get a well-formed result.
jest.mock('@/features/pantry/services/ingredientSearch', () => ({ ingredientsSearch: jest.fn(async () => ({ items: [] })) }));
jest.mock('@/platform/imagePicker', () => ({ pickImageFromLibrary: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const propose = recipeProposal.proposeRecipe as jest.Mock;
const search = ingredientSearch.ingredientsSearch as jest.Mock;
const picker = pickImageFromLibrary as jest.Mock;
const alert = showAlert as jest.Mock;

// Some cases fake time (the suggestions' pause); the query cache then tells its observers on microtasks.
notifyQueriesOnMicrotasks();

/**
 * A form that passes the checks, with `change` spread last. Fields are replaced whole: giving
 * `lines` drops the Pommes line instead of adding to it.
 */
function form(change: Partial<ProposalForm>): ProposalForm {
  return {
    ...emptyProposalForm(),
    title: 'Tarte',
    category: 'Dessert',
    difficulty: 'Facile',
    lines: [{ key: 1, name: 'Pommes', quantity: '3', unit: 'x' }],
    steps: [{ key: 2, text: 'Cuire' }],
    ...change,
  };
}

async function renderProposal() {
  renderScreen('ProposeTaRecettes', ProposeTaRecette);
  // An empty async `act` lets promises and effects started by the mount finish before the test
  // touches the screen.
  await act(async () => undefined);
}

/**
 * The element is looked up again at each call, so the helper reaches the current field even after
 * lines were added, removed or renumbered.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Fills the five things the form check asks for and nothing more, leaving quantity, unit, servings
 * and times at their defaults. The spaces around the title are deliberate: they show that the sent
 * title is trimmed while the field keeps what was typed.
 */
function fillMinimal() {
  type('propose-title', '  Crème brûlée ');
  press('propose-category-dessert');
  press('propose-difficulty-moyenne');
  type('propose-line-name-0', 'Crème');
  type('propose-step-0', 'Cuire au four');
}

beforeEach(() => {
  // Silences the console and records its calls at once; several tests below assert on the exact
  // lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  propose.mockReset().mockResolvedValue({ success: true });
  picker.mockReset();
  alert.mockReset();
  // `mockClear` empties the recorded calls but keeps the implementation, so the search goes on
  // answering.
  search.mockClear();
});

afterEach(() => {
  // Puts the real console methods back, so the next `beforeEach` spies on them afresh.
  jest.restoreAllMocks();
});

describe('the proposal built from the form', () => {
  it('trims, fills the defaults, drops blank lines and maps the category', () => {
    const proposal = buildRecipeProposal(
      form({
        title: '  Tarte  ',
        description: '  ',
        servings: 0,
        prepTime: 15,
        lines: [
          { key: 1, name: ' Pommes ', quantity: ' 1,5 ', unit: ' kg ' },
          { key: 2, name: '   ', quantity: '3', unit: 'g' },
          { key: 3, name: 'Sucre', quantity: '', unit: '', ingredient_id: 8 },
          { key: 4, name: 'Sel', quantity: '1', unit: '   ', ingredient_id: 0 },
          { key: 5, name: 'Lait', quantity: '1', unit: 'l', ingredient_id: Number.NaN },
        ],
        steps: [
          { key: 6, text: ' Couper ' },
          { key: 7, text: '  ' },
        ],
      }),
    );
    // Servings of 0 are kept and copied to `people_default`, and the quantity '1,5' stays text
    // with its comma. `toEqual` ignores undefined properties, so it does not tell an absent
    // `ingredient_id` from an undefined one.
    expect(proposal).toEqual<RecipeProposal>({
      title: 'Tarte',
      description: '',
      category_id: 3,
      difficulty: 'Facile',
      servings: 0,
      people_default: 0,
      prep_time: 15,
      cook_time: 0,
      image: null,
      ingredients: [
        { name: 'Pommes', quantity: '1,5', unit: 'kg' },
        { name: 'Sucre', quantity: '1', unit: 'g', ingredient_id: 8 },
        { name: 'Sel', quantity: '1', unit: '' },
        { name: 'Lait', quantity: '1', unit: 'l' },
      ],
      steps: [{ text: 'Couper' }],
    });
  });

  // Several rows break two rules at once to pin the order of the checks: with both title and
  // category missing, the title is reported; with no usable ingredient and no step, the ingredient
  // is. The last row, unchanged, must give null.
  it.each([
    [{ title: '   ', category: null }, 'Le titre est obligatoire.'],
    [{ category: null, difficulty: null }, 'Merci de choisir une catégorie.'],
    [{ difficulty: null }, 'Merci de choisir une difficulté.'],
    [{ lines: [{ key: 1, name: ' ', quantity: '2', unit: 'g' }], steps: [] }, 'Ajoute au moins un ingrédient.'],
    [{ steps: [{ key: 2, text: '  ' }] }, 'Ajoute au moins une étape.'],
    [{}, null],
  ])('tests %j first with %j', (change, error) => {
    expect(proposalFormError(form(change))).toBe(error);
  });

  // Surrounding spaces and a trailing dot are accepted, while empty or unreadable text gives 0. A
  // decimal comma counts as unreadable here: '1,5' gives 0, unlike an ingredient's quantity, which
  // is kept as typed.
  it.each([
    ['4', 4],
    [' 2.5 ', 2.5],
    ['3.', 3],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
  ])('reads the number field %j as %p', (text, number) => {
    expect(readFormNumber(text)).toBe(number);
  });
});

describe('ProposeTaRecette', () => {
  it('shows the first failed test and sends nothing', async () => {
    await renderProposal();
    // Choosing a category shows that the title is still reported first, although difficulty,
    // ingredient and step are missing as well.
    press('propose-category-plat');
    press('propose-send');
    expect(alert).toHaveBeenCalledWith('Erreur', 'Le titre est obligatoire.');
    expect(propose).not.toHaveBeenCalled();
  });

  it('sends the proposal with the picked image and empties the form on success', async () => {
    // A plain object is enough because the file is just passed along; the assertion below expects
    // it in the sent image.
    const file = { size: 3 } as unknown as Blob;
    // The picker gives neither name nor type, so the sent image must carry the defaults
    // 'recette.jpg' and 'image/jpeg'.
    picker.mockResolvedValueOnce({ kind: 'picked', image: { uri: 'blob:1', name: null, type: null, file } });
    await renderProposal();
    fillMinimal();
    // An emptied number field reads as 0 and shows '0' at once; typing '4' afterwards replaces it.
    type('propose-servings', '');
    expect(screen.getByTestId('propose-servings').props.value).toBe('0');
    type('propose-servings', '4');
    type('propose-prep', '20');
    press('propose-image-pick');
    // Lets the picker's promise resolve, so the image is in the form before sending.
    await act(async () => undefined);
    expect(screen.getByTestId('propose-image-preview')).toBeTruthy();
    press('propose-send');
    await waitFor(() => expect(screen.getByTestId('propose-message')).toHaveTextContent('✅ Merci ! Ta recette a bien été envoyée et sera validée par un administrateur.'));
    // One servings value feeds two fields: 4 appears as both `servings` and `people_default`. The
    // untouched cooking time goes out as 0, and the ingredient gets its default quantity and unit.
    expect(propose).toHaveBeenCalledWith({
      title: 'Crème brûlée',
      description: '',
      category_id: 3,
      difficulty: 'Moyenne',
      servings: 4,
      people_default: 4,
      prep_time: 20,
      cook_time: 0,
      image: { uri: 'blob:1', name: 'recette.jpg', type: 'image/jpeg', file },
      ingredients: [{ name: 'Crème', quantity: '1', unit: 'g' }],
      steps: [{ text: 'Cuire au four' }],
    });
    // Success brings back the starting form: servings return from 4 to 2, one ingredient line is
    // left with unit 'g', and image and category choice are gone.
    expect(screen.getByTestId('propose-title').props.value).toBe('');
    expect(screen.getByTestId('propose-servings').props.value).toBe('2');
    expect(screen.getByTestId('propose-line-unit-0').props.value).toBe('g');
    expect(screen.queryByTestId('propose-line-name-1')).toBeNull();
    expect(screen.queryByTestId('propose-image-preview')).toBeNull();
    expect(screen.getByTestId('propose-category-dessert').props.accessibilityState).toEqual({ selected: false });
    expect(console.log).toHaveBeenCalledWith('✅ Recette envoyée:', { success: true });
  });

  // A refusal is an answer like any other: it is logged with `log`, and its own message is shown
  // if it has one. A rejected request and a null answer both end in the failure message and a
  // `warn`. `as const` keeps 'log' and 'warn' as literal types, so they can index `console` below.
  it.each([
    [
      'a refusal with its message',
      () => propose.mockResolvedValue({ success: false, message: 'Titre déjà pris' }),
      'Titre déjà pris',
      ['log', '✅ Recette envoyée:', { success: false, message: 'Titre déjà pris' }],
    ],
    [
      'a refusal without message',
      () => propose.mockResolvedValue({ success: false }),
      "⚠️ Erreur lors de l'envoi de la recette. Réessaie plus tard.",
      ['log', '✅ Recette envoyée:', { success: false }],
    ],
    [
      'a failed request',
      () => propose.mockRejectedValue(new Error('timeout')),
      "❌ Une erreur est survenue lors de l'envoi de la recette.",
      ['warn', '❌ Erreur envoi recette:', new Error('timeout')],
    ],
    [
      'a null answer',
      () => propose.mockResolvedValue(null),
      "❌ Une erreur est survenue lors de l'envoi de la recette.",
      ['warn', '❌ Erreur envoi recette:', expect.any(Error)],
    ],
  ] as const)('keeps the form filled after %s', async (_label, arrange, message, [level, ...line]) => {
    // Runs after `beforeEach`, so its answer replaces the default success.
    arrange();
    await renderProposal();
    fillMinimal();
    press('propose-send');
    await waitFor(() => expect(screen.getByTestId('propose-message')).toHaveTextContent(message));
    // The field still holds the spaces as typed: trimming happens in the built proposal and does
    // not write back to the form.
    expect(screen.getByTestId('propose-title').props.value).toBe('  Crème brûlée ');
    expect(console[level]).toHaveBeenCalledWith(...line);
  });

  it('sends one proposal for taps during a post', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The promise stays open until `finish` is called, which keeps the first post running while
    // the second tap arrives.
    propose.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderProposal();
    fillMinimal();
    press('propose-send');
    press('propose-send');
    await act(async () => undefined);
    expect(screen.getByTestId('propose-sending')).toBeTruthy();
    await act(async () => finish({ success: true }));
    // Checked after the post has ended, so a second proposal held back until then would be counted
    // too.
    expect(propose).toHaveBeenCalledTimes(1);
  });

  it('links a line to a suggestion and drops the link when the name is edited', async () => {
    // Set before the mount, so the timer behind the search pause is a fake one that the test can
    // advance.
    jest.useFakeTimers();
    try {
      search.mockResolvedValue({ items: [{ id: 8, name: 'Tomate', unit: 'pièce' }] });
      // Refused, so that the form stays filled for the second send.
      propose.mockResolvedValue({ success: false });
      await renderProposal();
      // `changeText` does not fire a focus event, so the focus a user would give the field is sent
      // separately.
      fireEvent(screen.getByTestId('propose-line-name-0'), 'focus');
      type('propose-line-name-0', 'tom');
      // Moves the clock past the pause that follows typing; the async `act` then lets the search
      // answer and its suggestions render.
      await act(async () => jest.advanceTimersByTime(280));
      press('ingredient-suggestion-0');
      expect(screen.getByTestId('propose-line-name-0').props.value).toBe('Tomate');
      expect(screen.getByTestId('propose-line-unit-0').props.value).toBe('pièce');
      type('propose-title', 'Salade');
      press('propose-category-entree');
      press('propose-difficulty-facile');
      type('propose-step-0', 'Couper');
      press('propose-send');
      await act(async () => undefined);
      // The chosen suggestion set name, unit and id together; its unit 'pièce' took the place of
      // the default 'g'.
      expect(propose.mock.calls[0][0].ingredients).toEqual([{ name: 'Tomate', quantity: '1', unit: 'pièce', ingredient_id: 8 }]);
      expect(propose.mock.calls[0][0].category_id).toBe(1);
      type('propose-line-name-0', 'Tomates');
      press('propose-send');
      await act(async () => undefined);
      // Editing the name removes `ingredient_id`, since the text no longer names ingredient 8 for
      // certain, but the unit taken from the suggestion stays.
      expect(propose.mock.calls[1][0].ingredients).toEqual([{ name: 'Tomates', quantity: '1', unit: 'pièce' }]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('says the suggestions are unavailable when the search fails, and sends the typed name', async () => {
    jest.useFakeTimers();
    try {
      // The rejection applies to one search; the screen has to turn it into a notice without
      // blocking the form.
      search.mockRejectedValueOnce(new Error('Le serveur a rencontré un problème. Réessaie plus tard.'));
      await renderProposal();
      fireEvent(screen.getByTestId('propose-line-name-0'), 'focus');
      type('propose-title', 'Salade');
      press('propose-category-entree');
      press('propose-difficulty-facile');
      type('propose-step-0', 'Couper');
      type('propose-line-name-0', 'Tomates anciennes');
      await act(async () => jest.advanceTimersByTime(280));
      expect(screen.getByTestId('ingredient-suggestions-unavailable')).toHaveTextContent('Suggestions indisponibles pour le moment.');
      expect(screen.getByTestId('ingredient-suggestions-hint')).toHaveTextContent('Suggestion optionnelle — tu peux garder ton libellé.');
      press('propose-send');
      await act(async () => undefined);
      // The typed name goes out with the default quantity and unit and no `ingredient_id`, just as
      // for a line never linked.
      expect(propose.mock.calls[0][0].ingredients).toEqual([{ name: 'Tomates anciennes', quantity: '1', unit: 'g' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('adds and removes lines and steps, never the last one', async () => {
    await renderProposal();
    // With a single line left, the press changes nothing.
    press('propose-line-remove-0');
    expect(screen.getByTestId('propose-line-name-0')).toBeTruthy();
    press('propose-line-add');
    type('propose-line-name-1', 'Sel');
    press('propose-line-remove-0');
    expect(screen.getByTestId('propose-line-name-0').props.value).toBe('Sel');
    expect(screen.queryByTestId('propose-line-name-1')).toBeNull();
    press('propose-step-add');
    // The added step is removed first, so the next press falls on the last one left, which must
    // stay.
    press('propose-step-remove-1');
    press('propose-step-remove-0');
    expect(screen.getByTestId('propose-step-0')).toBeTruthy();
  });

  // Refused access is a user's choice and leaves no trace in the console, while a picker failure
  // logs one warning with its error. The last column holds the complete list of expected warnings,
  // so an extra one fails the test.
  it.each([
    ['refused access', () => picker.mockResolvedValue({ kind: 'permission-denied' }), ['Permission refusée', "Nous avons besoin de l'accès à vos photos pour choisir une image."], []],
    ['a picker failure', () => picker.mockRejectedValue(new Error('boom')), ['Erreur', "Impossible de sélectionner l'image."], [['❌ Erreur sélection image:', new Error('boom')]]],
  ])('tells about %s and keeps the form', async (_label, arrange, expected, warnings) => {
    arrange();
    await renderProposal();
    press('propose-image-pick');
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(...expected);
    expect(screen.queryByTestId('propose-image-preview')).toBeNull();
    expect(jest.mocked(console.warn).mock.calls).toEqual(warnings);
  });

  it('keeps the image when the picker is cancelled, and drops it with ✕', async () => {
    // Two answers are queued in order: the first pick gives an image, and the later change is
    // cancelled and must leave that image in place.
    picker.mockResolvedValueOnce({ kind: 'picked', image: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/png' } }).mockResolvedValueOnce({ kind: 'canceled' });
    await renderProposal();
    press('propose-image-pick');
    await act(async () => undefined);
    press('propose-image-change');
    await act(async () => undefined);
    expect(screen.getByTestId('propose-image-preview')).toBeTruthy();
    press('propose-image-remove');
    // The pick button is back once the image is dropped, so the user can choose again.
    expect(screen.getByTestId('propose-image-pick')).toBeTruthy();
  });
});
