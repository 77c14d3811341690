/*
 * Checks the request sent to the chat-completions service and how its replies become nutrition
 * values, with fetch and the settings replaced by mocks. Each request test sets a reply or a
 * rejection on the shared fetch mock, calls the estimator, then inspects the result or the
 * recorded call. The expectations separate two outcomes: null for an answer that holds no usable
 * estimate, and a rejection for an unreachable service or an unreadable reply. The parser is also
 * tested directly on raw model text, without any request.
 */
import { estimateRecipeNutritionWithOpenAi, parseNutritionJson } from './languageModel';

const SECRET = 'sk-test-secret-123';

/**
 * The settings mock reads this through a function at call time, so a test can change the key after
 * the module was loaded. The "mock" prefix matters: Jest moves jest.mock above the other
 * statements and only lets its factory refer to outside variables named that way.
 */
let mockKey: string | null = SECRET;
jest.mock('@/lib/settings', () => ({
  appSettings: {
    webRoot: 'https://plumeoszaff.example',
    openFoodFactsBaseUrl: 'https://off.example',
    chatCompletionsBaseUrl: 'https://llm.example',
    openAiApiKey: '',
    bannerPhotoUrl: '',
  },
  getOpenAiApiKey: () => mockKey,
}));

const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();

function replyWith(status: number, text: string) {
  fetchMock.mockResolvedValue({ status, ok: status >= 200 && status < 300, text: async () => text });
}

/**
 * Wraps the content in the reply envelope, so the model's own JSON arrives as a string inside JSON
 * and is parsed in a second step.
 */
function modelAnswer(content: unknown): string {
  return JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });
}

const LINES = ['200 g Farine', '2 pièces Oignon', 'Sel (à convenance)'];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // One case sets the key to null, so it is put back before each test.
  mockKey = SECRET;
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('estimateRecipeNutritionWithOpenAi', () => {
  it('posts the recipe to the chat-completions address with the key as bearer', async () => {
    replyWith(200, modelAnswer('{"calories_kcal": 420, "protein_g": 12, "carbs_g": 50, "fat_g": 15, "servings": 4}'));
    const result = await estimateRecipeNutritionWithOpenAi('Tarte à l’oignon', LINES, 4);

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://llm.example/v1/chat/completions');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: `Bearer ${SECRET}`, 'Content-Type': 'application/json' });
    const body = JSON.parse(String(init.body));
    // Object.keys follows insertion order, so this pins the order of the members in the serialized
    // body as well as their names.
    expect(Object.keys(body)).toEqual(['model', 'temperature', 'max_tokens', 'messages', 'response_format']);
    expect(body).toMatchObject({
      model: 'gpt-4o-mini',
      temperature: 0.2,
      max_tokens: 500,
      response_format: { type: 'json_object' },
    });
    expect(body.messages.map((message: { role: string }) => message.role)).toEqual(['system', 'user']);
    expect(body.messages[1].content).toBe(
      [
        'Recette : Tarte à l’oignon',
        'Portions totales prévues : 4',
        'Ingrédients :',
        '- 200 g Farine',
        '- 2 pièces Oignon',
        '- Sel (à convenance)',
      ].join('\n'),
    );
    const system: string = body.messages[0].content;
    // The last entry includes the number, which proves that the servings argument reaches the
    // template shown to the model.
    const members = ['calories_kcal', 'protein_g', 'carbs_g', 'fat_g', 'fiber_g', 'sugar_g', 'sodium_mg', '"servings": 4'];
    const positions = members.map((member) => system.indexOf(member));
    // indexOf gives -1 for a missing member, so presence is checked first; comparing the positions
    // with their sorted copy then proves the order.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(system).toContain('UNE portion');
    expect(system).toContain('« à convenance »');
    expect(system).not.toContain(SECRET);

    expect(result).toEqual({ calories_kcal: 420, protein_g: 12, carbs_g: 50, fat_g: 15, servings: 4, source: 'openai_estimate' });
  });

  it.each([
    ['no key', null, LINES],
    ['no lines', SECRET, []],
  ])('gives null without a request for %s', async (_label, key, lines) => {
    mockKey = key;
    expect(await estimateRecipeNutritionWithOpenAi('Soupe', lines, 2)).toBeNull();
    // A null result alone would not show that the early return was taken, since an unusable reply
    // gives null too.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // In these cases the service did answer, so the estimate is merely unavailable and the promise
  // resolves. The 401 text repeats the key, as an error reply may.
  it.each([
    ['an error status', 401, JSON.stringify({ error: { message: `Incorrect API key provided: ${SECRET}` } })],
    ['an answer without calories', 200, modelAnswer('{"protein_g": 3}')],
    ['an answer that is prose only', 200, modelAnswer('Je ne peux pas estimer cette recette.')],
    ['a reply without choices', 200, JSON.stringify({ id: 'x' })],
  ])('gives null for %s', async (_label, status, text) => {
    replyWith(status, text);
    expect(await estimateRecipeNutritionWithOpenAi('Soupe', LINES, 2)).toBeNull();
  });

  // The status is 200 here, so it is the unreadable body alone that turns the result into a
  // rejection.
  it('fails the load when the reply body is not JSON', async () => {
    replyWith(200, '<html>Bad gateway</html>');
    await expect(estimateRecipeNutritionWithOpenAi('Soupe', LINES, 2)).rejects.toMatchObject({ name: 'LanguageModelFailure' });
  });

  it('fails the load when the service cannot be reached, without the key in any diagnostic', async () => {
    // Spying again on a method that is already spied returns the existing spy, which gives this
    // test a handle on the recorded warnings.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The key is planted in the network error's message, so passing that message on to the log or
    // to the thrown error would fail the checks below.
    fetchMock.mockRejectedValue(new TypeError(`Network request failed for Bearer ${SECRET}`));
    const failure = await estimateRecipeNutritionWithOpenAi('Soupe', LINES, 2).catch((error: Error) => error);
    expect(failure).toMatchObject({ name: 'LanguageModelFailure' });
    expect(String((failure as Error).message)).not.toContain(SECRET);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET);
    warn.mockRestore();
  });
});

describe('parseNutritionJson', () => {
  // Numbers given as text are read and rounded half up: "612.6" becomes 613 and "10.25" becomes
  // 10.3. Unreadable macros fall back to 0, and servings of 0 to 1.
  it.each([
    ['a fenced code block', '```json\n{"calories_kcal": 500, "protein_g": 20}\n```', { calories_kcal: 500, protein_g: 20 }],
    ['a sentence before the object', 'Voici mon estimation : {"calories_kcal": 300}', { calories_kcal: 300 }],
    ['numbers as text', '{"calories_kcal": "612.6", "protein_g": "10.25", "servings": "4"}', { calories_kcal: 613, protein_g: 10.3, servings: 4 }],
    ['unreadable macros', '{"calories_kcal": 200, "protein_g": "abc", "carbs_g": null}', { protein_g: 0, carbs_g: 0, fat_g: 0 }],
    ['a rounded sodium', '{"calories_kcal": 200, "sodium_mg": 812.5, "fiber_g": 2.25}', { sodium_mg: 813, fiber_g: 2.3 }],
    ['servings missing or 0', '{"calories_kcal": 200, "servings": 0}', { servings: 1 }],
  ])('reads %s', (_label, text, expected) => {
    expect(parseNutritionJson(text)).toMatchObject({ ...expected, source: 'openai_estimate' });
  });

  // Fiber and sugar are dropped rather than set to 0, so an unknown value is not shown as a
  // measured zero; the three macros do default to 0.
  it('leaves out optional values that are null or unreadable', () => {
    const detail = parseNutritionJson('{"calories_kcal": 200, "fiber_g": null, "sugar_g": "beaucoup"}');
    expect(detail).toEqual({ calories_kcal: 200, protein_g: 0, carbs_g: 0, fat_g: 0, servings: 1, source: 'openai_estimate' });
  });

  // Calories must be a positive number, otherwise the whole estimate is refused. JSON that is
  // nearly right is not repaired, and a list is not searched for an object inside it.
  it.each([
    ['calories 0', '{"calories_kcal": 0}'],
    ['negative calories', '{"calories_kcal": -10}'],
    ['calories as words', '{"calories_kcal": "beaucoup"}'],
    ['a trailing comma', '{"calories_kcal": 300,}'],
    ['a truncated object', '{"calories_kcal": 300, "protein_g"'],
    ['null', 'null'],
    ['no braces', 'Aucune idée.'],
    ['an empty text', ''],
    ['a list', '[{"calories_kcal": 300}]'],
  ])('gives null for %s', (_label, text) => {
    expect(parseNutritionJson(text)).toBeNull();
  });
});
