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

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    webRoot: readText(extra, 'webRoot').replace(/\/+$/, '') || DEFAULTS.webRoot,
    openFoodFactsBaseUrl: readText(extra, 'openFoodFactsBaseUrl').replace(/\/+$/, ''),
    chatCompletionsBaseUrl: readText(extra, 'chatCompletionsBaseUrl').replace(/\/+$/, ''),
    openAiApiKey: readText(extra, 'openAiApiKey'),
    bannerPhotoUrl: readText(extra, 'bannerPhotoUrl'),
  };
}

export const appSettings: Readonly<AppSettings> = Object.freeze(readSettings());
