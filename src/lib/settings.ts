import Constants from 'expo-constants';

// Build-time settings filled by app.config.ts from the environment.
type AppSettings = {
  webRoot: string;
  openFoodFactsBaseUrl: string;
  chatCompletionsBaseUrl: string;
  openAiApiKey: string;
  bannerPhotoUrl: string;
};

const DEFAULTS: AppSettings = {
  webRoot: 'https://plumeoszaff.example',
  openFoodFactsBaseUrl: 'https://world.openfoodfacts.org',
  chatCompletionsBaseUrl: 'https://api.openai.com',
  openAiApiKey: '',
  bannerPhotoUrl: 'https://images.unsplash.com/photo-1495521821757-a1efb6729352',
};

function readText(extra: Record<string, unknown>, key: keyof AppSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value : DEFAULTS[key];
}

function readExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

/** The names the language-model key may be given under, in the order they are tried. */
export const OPENAI_API_KEY_NAMES = ['EXPO_PUBLIC_OPENAI_API_KEY', 'OPENAI_API_KEY', 'openaiApiKey'] as const;

/**
 * The language-model key of these extra values: the first name that holds a value
 * (not null or undefined) decides; an empty or blank value there means no key,
 * whatever the later names hold.
 */
export function readOpenAiApiKey(extra: Record<string, unknown>): string | null {
  for (const name of OPENAI_API_KEY_NAMES) {
    const value = extra[name];
    if (value === undefined || value === null) continue;
    const key = typeof value === 'string' ? value.trim() : '';
    return key === '' ? null : key;
  }
  return null;
}

/** The language-model key of the app configuration, or null; shared by nutrition and the photo scan. Never log it. */
export function getOpenAiApiKey(): string | null {
  return readOpenAiApiKey(readExtra());
}

function readSettings(): AppSettings {
  const extra = readExtra();
  return {
    webRoot: readText(extra, 'webRoot').replace(/\/+$/, '') || DEFAULTS.webRoot,
    openFoodFactsBaseUrl: readText(extra, 'openFoodFactsBaseUrl').replace(/\/+$/, ''),
    chatCompletionsBaseUrl: readText(extra, 'chatCompletionsBaseUrl').replace(/\/+$/, ''),
    openAiApiKey: readOpenAiApiKey(extra) ?? '',
    bannerPhotoUrl: readText(extra, 'bannerPhotoUrl'),
  };
}

export const appSettings: Readonly<AppSettings> = Object.freeze(readSettings());
