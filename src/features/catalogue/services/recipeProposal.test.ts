/*
 * Checks how a recipe proposal becomes a multipart form and how that form is sent: the order and
 * text of its parts, the picture's file part, the URL and headers, and the time limit. The tests
 * share one proposal without description or picture. React Native's FormData replaces the global
 * one during each test, so a built form can be listed part by part.
 */
import { TIMEOUT_FAILURE_MESSAGE } from '@/lib/api/failureMessages';
import { API_BASE_URL } from '@/lib/config';

import { answerFetch, fakeFetchInEachTest, fetchCalls } from '../../../../test/fetchMock';

import { buildRecipeProposalForm, proposeRecipe, type RecipeProposal } from './recipeProposal';

// babel-jest lifts this call above the imports, so the stub is in place before the module under
// test loads.
jest.mock('@/features/account/services/pushRegistration', () => ({
  ensureRemotePushRegistration: jest.fn(async () => ({ ok: true })),
}));

fakeFetchInEachTest();

describe('proposeRecipe', () => {
  const PROPOSAL: RecipeProposal = {
    title: 'Tarte',
    description: '',
    category_id: 3,
    difficulty: 'Facile',
    servings: 4,
    prep_time: 20,
    cook_time: 35,
    image: null,
    ingredients: [
      { name: 'Farine', quantity: '200', unit: 'g', ingredient_id: 8 },
      { name: 'Sel', quantity: '1', unit: 'pincée' },
    ],
    steps: [{ text: 'Mélanger' }],
  };

  // Android's FormData, whose file parts are { uri, name, type } records.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NativeFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
  const platformFormData = global.FormData;
  beforeEach(() => {
    global.FormData = NativeFormData;
  });
  afterEach(() => {
    global.FormData = platformFormData;
  });

  function partsOf(form: FormData): [string, unknown][] {
    // Text parts carry `string`; a file part has none and is shown by its uri and name. The cast
    // is needed because the standard FormData type has no getParts.
    return (form as unknown as { getParts: () => { fieldName: string; string?: string; uri?: string; name?: string }[] })
      .getParts()
      .map((part) => [part.fieldName, part.string ?? { uri: part.uri, name: part.name }]);
  }

  it('leaves out the empty description and the missing picture, and sends the servings twice', () => {
    expect(partsOf(buildRecipeProposalForm(PROPOSAL))).toEqual([
      ['title', 'Tarte'],
      ['category_id', '3'],
      ['difficulty', 'Facile'],
      ['servings', '4'],
      ['people_default', '4'],
      ['prep_time', '20'],
      ['cook_time', '35'],
      ['ingredients', '[{"name":"Farine","quantity":"200","unit":"g","ingredient_id":8},{"name":"Sel","quantity":"1","unit":"pincée"}]'],
      ['steps', '[{"text":"Mélanger"}]'],
    ]);
  });

  it('sends the picture as a file part after the times', () => {
    const parts = partsOf(buildRecipeProposalForm({ ...PROPOSAL, description: 'Maison', image: { uri: 'file:///tarte.jpg', name: null, type: null } }));
    expect(parts.map(([name]) => name)).toEqual(['title', 'description', 'category_id', 'difficulty', 'servings', 'people_default', 'prep_time', 'cook_time', 'image', 'ingredients', 'steps']);
    // Index 8 is the image part; its null name becomes "recette.jpg".
    expect(parts[8][1]).toEqual({ uri: 'file:///tarte.jpg', name: 'recette.jpg' });
  });

  it('posts through the client without a hand-written content type', async () => {
    answerFetch({ body: { success: true, message: 'Merci' } });
    await expect(proposeRecipe(PROPOSAL)).resolves.toEqual({ success: true, message: 'Merci' });
    expect(fetchCalls[0].url).toBe(`${API_BASE_URL}/propose_recipe.php`);
    // A multipart content type must name the boundary chosen when the body is encoded, so a fixed
    // header would make the form unreadable.
    expect(fetchCalls[0].headers['Content-Type']).toBeUndefined();
  });

  it('gives the upload 60 s instead of the 15 s of a JSON request', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Installed before the call, so the request's timeout runs on the fake clock.
    jest.useFakeTimers();
    try {
      answerFetch({ hang: true });
      const sent = proposeRecipe(PROPOSAL);
      let outcome: unknown = 'pending';
      // Awaiting here would block, as the answer never comes; the second handler also keeps the
      // rejection from going unhandled.
      sent.then(
        (value) => (outcome = value),
        (error: Error) => (outcome = error.message),
      );
      // 59 s is well past 15 s, so "pending" proves the longer limit; one more second reaches 60
      // s.
      await jest.advanceTimersByTimeAsync(59_000);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(outcome).toBe(TIMEOUT_FAILURE_MESSAGE);
      expect(error).toHaveBeenCalledWith('🚨 Erreur API:', '/propose_recipe.php', 'Délai de réponse dépassé');
    } finally {
      jest.useRealTimers();
    }
  });
});
