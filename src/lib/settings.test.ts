/*
 * Checks how the key is picked from the app configuration's extra values, first by passing records
 * straight to the reader, then through the mocked Expo configuration. The first name whose value
 * is neither absent nor null decides alone, even when that value is unusable.
 */
import { getOpenAiApiKey, readOpenAiApiKey } from './settings';

const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter delays touching mockExtra until the configuration is read, since Jest hoists this
    // mock above the constant's declaration.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

describe('the language-model key', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the public name first', { EXPO_PUBLIC_OPENAI_API_KEY: 'sk-public', OPENAI_API_KEY: 'sk-second', openaiApiKey: 'sk-third' }, 'sk-public'],
    ['the second name when the first is absent', { OPENAI_API_KEY: 'sk-second', openaiApiKey: 'sk-third' }, 'sk-second'],
    ['the second name when the first is null', { EXPO_PUBLIC_OPENAI_API_KEY: null, OPENAI_API_KEY: 'sk-second' }, 'sk-second'],
    ['the third name alone', { openaiApiKey: 'sk-third' }, 'sk-third'],
    ['no key under an empty first name, whatever follows', { EXPO_PUBLIC_OPENAI_API_KEY: '', OPENAI_API_KEY: 'sk-second' }, null],
    ['no key under a blank second name, whatever follows', { OPENAI_API_KEY: '   ', openaiApiKey: 'sk-third' }, null],
    ['no key under a value that is no text', { EXPO_PUBLIC_OPENAI_API_KEY: 42, openaiApiKey: 'sk-third' }, null],
    ['the older camel-case spelling is not one of the names', { openAiApiKey: 'sk-other' }, null],
    ['nothing at all', {}, null],
  ])('%s', (_label, extra, expected) => {
    expect(readOpenAiApiKey(extra)).toBe(expected);
  });

  it('is read from the app configuration each time it is asked', () => {
    mockExtra.openaiApiKey = 'sk-first';
    expect(getOpenAiApiKey()).toBe('sk-first');
    // openaiApiKey still holds "sk-first" here, yet the empty public name comes earlier and ends
    // the search, so the result is null.
    mockExtra.EXPO_PUBLIC_OPENAI_API_KEY = '';
    expect(getOpenAiApiKey()).toBeNull();
  });
});
