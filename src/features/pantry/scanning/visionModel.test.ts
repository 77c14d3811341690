/*
 * Checks the questions sent to the vision model and how its replies are read, with fetch and the
 * app configuration mocked. Each test sets the key through `useKeys`, queues a reply with
 * `answerFetch`, then looks at the recorded request, the value or the error. Failures of the
 * service must reject, while an odd answer inside a well-formed completion is read with default
 * values.
 */
import Constants from 'expo-constants';

import { answerFetch, fetchCalls, installFetchMock, jsonBodyOf, resetFetchMock } from '../../../../test/fetchMock';

import {
  analyzeImageQuality,
  askVisionModel,
  detectOnImage,
  MISSING_KEY_MESSAGE,
  TIMED_OUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
} from './visionModel';
import { DETECTION_SYSTEM_TEXT, PASS_INSTRUCTIONS, QUALITY_SYSTEM_TEXT, QUALITY_USER_TEXT } from './visionPrompts';

// The app configuration's extra values, changed per test; the settings read the key at each call.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { chatCompletionsBaseUrl: 'https://llm.example' } } },
}));
/**
 * This is the very object the mocked configuration exposes, so changing it in place is what makes
 * the settings see another key.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function useKeys(keys: Record<string, unknown>) {
  // All three names are cleared first, so that a key set by an earlier call cannot stand in for
  // one the test means to be absent.
  for (const name of ['EXPO_PUBLIC_OPENAI_API_KEY', 'OPENAI_API_KEY', 'openaiApiKey']) delete extra[name];
  Object.assign(extra, keys);
}

/**
 * The smallest completion these tests serve: the model's answer is the content of the first
 * choice's message.
 */
function reply(content: unknown) {
  return { body: { choices: [{ message: { role: 'assistant', content } }] } };
}

beforeEach(() => {
  installFetchMock();
  resetFetchMock();
  useKeys({ EXPO_PUBLIC_OPENAI_API_KEY: 'sk-test-secret' });
  // Keeps the test output quiet and records the warnings, which later tests search for the key or
  // expect to be absent.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Comes after each test so that the fake clock of the time-out test does not stay on when that
  // test fails midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('askVisionModel', () => {
  it('posts the question with the image as a JPEG data address and gives the trimmed answer', async () => {
    answerFetch(reply('  {"ok": true}\n'));
    await expect(askVisionModel('QUJD', 'système', 'question')).resolves.toBe('{"ok": true}');
    expect(fetchCalls).toHaveLength(1);
    const [call] = fetchCalls;
    expect(call.url).toBe('https://llm.example/v1/chat/completions');
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ Authorization: 'Bearer sk-test-secret', 'Content-Type': 'application/json' });
    const body = jsonBodyOf(call) as Record<string, unknown>;
    // `toEqual` below does not compare the order of members, so the order is checked apart.
    expect(Object.keys(body)).toEqual(['model', 'temperature', 'max_tokens', 'messages', 'response_format']);
    expect(body).toEqual({
      model: 'gpt-4.1-mini',
      temperature: 0,
      max_tokens: 1800,
      messages: [
        { role: 'system', content: 'système' },
        {
          role: 'user',
          content: [
            { type: 'text', text: 'question' },
            { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,QUJD', detail: 'high' } },
          ],
        },
      ],
      response_format: { type: 'json_object' },
    });
  });

  // A message with no content is an empty answer, not an error; a choice with no message at all is
  // refused further down.
  it.each([
    ['a null content', reply(null)],
    ['a message without content', { body: { choices: [{ message: { role: 'assistant' } }] } }],
  ])('gives an empty answer for %s', async (_label, answer) => {
    answerFetch(answer);
    await expect(askVisionModel('QUJD', 's', 'u')).resolves.toBe('');
  });

  // The first name counts as soon as it is present, even when empty: the second key is not used in
  // its place, and no request leaves.
  it.each([
    ['no name at all', {}],
    ['an empty first name, whatever the later ones hold', { EXPO_PUBLIC_OPENAI_API_KEY: '', OPENAI_API_KEY: 'sk-second' }],
  ])('sends nothing with %s', async (_label, keys) => {
    useKeys(keys);
    await expect(askVisionModel('QUJD', 's', 'u')).rejects.toThrow(MISSING_KEY_MESSAGE);
    expect(fetchCalls).toHaveLength(0);
  });

  // The names are tried in a fixed order, so with the second and third both set the second is
  // sent.
  it.each([
    ['the second name', { OPENAI_API_KEY: 'sk-second', openaiApiKey: 'sk-third' }, 'sk-second'],
    ['the third name only', { openaiApiKey: 'sk-third' }, 'sk-third'],
  ])('sends the key found under %s', async (_label, keys, key) => {
    useKeys(keys);
    answerFetch(reply('{}'));
    await askVisionModel('QUJD', 's', 'u');
    expect(fetchCalls[0].headers.Authorization).toBe(`Bearer ${key}`);
  });

  it.each([429, 500, 401])('fails on status %i with the status and without the reply body', async (status) => {
    answerFetch({ status, text: '{"error":{"message":"Incorrect API key provided: sk-test-secret"}}' });
    // Turning the rejection into a value lets the message and the logs both be checked. An answer
    // that resolved would be a string and fail the next line.
    const failure = await askVisionModel('QUJD', 's', 'u').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(`OpenAI indisponible (${status})`);
    // The served body quotes the key, so a log of the reply body would show it here.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('sk-test-secret');
  });

  // JSON that is no chat completion says nothing of the photo: it is no "nothing found".
  it.each([
    ['not JSON', 'Bonjour sk-test-secret, <html>'],
    ['an object of another shape', '{"data":"x"}'],
    ['an object body without choices', '{"id":"x"}'],
    ['a list', '[]'],
    ['null', 'null'],
    ['no choices', '{"choices":[]}'],
    ['no message', '{"choices":[{}]}'],
  ])('fails as an unreadable answer when a 2xx body is %s', async (_label, text) => {
    answerFetch({ status: 200, text });
    const failure = (await askVisionModel('QUJD', 's', 'u').catch((error: Error) => error)) as Error;
    // The exact message also proves that nothing of the body is quoted, which matters for the
    // first row, where the body holds the key.
    expect(failure.message).toBe(UNREADABLE_REPLY_MESSAGE);
  });

  it('fails in French when the service cannot be reached', async () => {
    answerFetch({ networkError: 'Network request failed' });
    await expect(askVisionModel('QUJD', 's', 'u')).rejects.toThrow(UNREACHABLE_MESSAGE);
  });

  it('stops a question given up by its scan at once, as an abort that is neither logged nor told', async () => {
    // The served reply does not arrive by itself, so the abort is what ends the request.
    answerFetch({ hang: true });
    const controller = new AbortController();
    // The catch is attached before the abort, so the rejection has a handler from the start.
    const asked = askVisionModel('QUJD', 's', 'u', controller.signal).catch((error: Error) => error);
    controller.abort();
    const failure = (await asked) as Error;
    expect(failure.name).toBe('AbortError');
    expect(failure.message).not.toBe(UNREACHABLE_MESSAGE);
    expect(console.warn).not.toHaveBeenCalled();
    // A question asked after the scan was given up is never sent.
    await expect(detectOnImage('QUJD', 'global', controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // Still the one request from before the abort: the detection asked with the aborted signal
    // added none.
    expect(fetchCalls).toHaveLength(1);
  });

  it('gives up after 60 s', async () => {
    // The fake clock must be in place before the question, or its time limit would run on the real
    // one.
    jest.useFakeTimers();
    answerFetch({ hang: true });
    const asked = askVisionModel('QUJD', 's', 'u');
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const settled = expect(asked).rejects.toThrow(TIMED_OUT_MESSAGE);
    // The two steps add up to 60,000 ms. The async form also lets promises run between timers.
    await jest.advanceTimersByTimeAsync(59_999);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
  });
});

describe('analyzeImageQuality', () => {
  it('asks the quality question and reads its scores and lists', async () => {
    answerFetch(
      reply(
        JSON.stringify({
          imageQualityScore: 1.3,
          blurScore: -0.2,
          brightnessScore: null,
          occlusionScore: '0.4',
          issues: [3, 'reflets'],
          recommendations: 'plus de lumière',
        }),
      ),
    );
    // Scores are held between 0 and 1, so 1.3 becomes 1 and -0.2 becomes 0. Null reads as 0.6 and
    // the text "0.4" as a number. A number in a list becomes text, and a text in place of a list
    // gives an empty list.
    await expect(analyzeImageQuality('QUJD')).resolves.toEqual({
      imageQualityScore: 1,
      blurScore: 0,
      brightnessScore: 0.6,
      occlusionScore: 0.4,
      issues: ['3', 'reflets'],
      recommendations: [],
    });
    const body = jsonBodyOf(fetchCalls[0]) as { messages: [{ content: string }, { content: [{ text: string }] }] };
    expect(body.messages[0].content).toBe(QUALITY_SYSTEM_TEXT);
    expect(body.messages[1].content[0].text).toBe(QUALITY_USER_TEXT);
  });

  // The completion itself is well formed here, so content without a usable object gives middle
  // scores and empty lists instead of an error, and the scan can go on.
  it.each([['an empty answer', ''], ['a list', '[0.9]'], ['prose only', 'Photo nette.']])('reads %s as a middling photo', async (_label, content) => {
    answerFetch(reply(content));
    await expect(analyzeImageQuality('QUJD')).resolves.toEqual({
      imageQualityScore: 0.6,
      blurScore: 0.6,
      brightnessScore: 0.6,
      occlusionScore: 0.6,
      issues: [],
      recommendations: [],
    });
  });
});

describe('detectOnImage', () => {
  it.each(['global', 'small_objects', 'occluded', 'ocr'] as const)('asks pass %s with the shared system text', async (pass) => {
    answerFetch(reply('{"detections": []}'));
    await detectOnImage('QUJD', pass);
    const body = jsonBodyOf(fetchCalls[0]) as { messages: [{ content: string }, { content: [{ text: string }] }] };
    expect(body.messages[0].content).toBe(DETECTION_SYSTEM_TEXT);
    // The pass's own instruction must come first; the member names checked below may stand
    // anywhere in the text.
    expect(body.messages[1].content[0].text.startsWith(PASS_INSTRUCTIONS[pass])).toBe(true);
    for (const member of ['rawLabel', 'canonicalHint', 'sourceSignals', 'multiCropAgreement', 'normalized', 'locationHint']) {
      expect(body.messages[1].content[0].text).toContain(member);
    }
  });

  // Entries that are not objects, such as 4 and null, are dropped and the others keep their order.
  // The JSON may sit inside a sentence. An object where the list should be gives no detections
  // rather than one.
  it.each([
    ['a list of reports', '{"detections": [{"rawLabel": "Lait"}, 4, null, {"rawLabel": "Beurre"}]}', [{ rawLabel: 'Lait' }, { rawLabel: 'Beurre' }]],
    ['reports in a sentence', 'Résultat : {"detections": [{"rawLabel": "Œufs"}]}.', [{ rawLabel: 'Œufs' }]],
    ['an object instead of a list', '{"detections": {"rawLabel": "Lait"}}', []],
    ['an empty answer', '', []],
  ])('reads %s', async (_label, content, expected) => {
    answerFetch(reply(content));
    await expect(detectOnImage('QUJD', 'global')).resolves.toEqual(expected);
  });
});
