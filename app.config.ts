import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; the defaults
// are the production public services and a placeholder web root.
const DEFAULT_WEB_ROOT = 'https://plumeoszaff.example';
const DEFAULT_OPEN_FOOD_FACTS_BASE_URL = 'https://world.openfoodfacts.org';
const DEFAULT_CHAT_COMPLETIONS_BASE_URL = 'https://api.openai.com';
const DEFAULT_BANNER_PHOTO_URL = 'https://images.unsplash.com/photo-1495521821757-a1efb6729352';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const config: ExpoConfig = {
  name: 'PlumeosZaff',
  slug: 'plumeoszaff',
  scheme: 'plumeos-zaff',
  version: '2.0.17',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tovik31.plumeoszaff',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#ff6600' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store'],
  extra: {
    webRoot: setting(process.env.PLUMEOS_WEB_ROOT, DEFAULT_WEB_ROOT).replace(/\/+$/, ''),
    openFoodFactsBaseUrl: setting(process.env.PLUMEOS_OPEN_FOOD_FACTS_BASE_URL, DEFAULT_OPEN_FOOD_FACTS_BASE_URL).replace(/\/+$/, ''),
    chatCompletionsBaseUrl: setting(process.env.PLUMEOS_CHAT_COMPLETIONS_BASE_URL, DEFAULT_CHAT_COMPLETIONS_BASE_URL).replace(/\/+$/, ''),
    openAiApiKey: process.env.PLUMEOS_OPENAI_API_KEY ?? '',
    bannerPhotoUrl: setting(process.env.PLUMEOS_BANNER_PHOTO_URL, DEFAULT_BANNER_PHOTO_URL),
    eas: process.env.PLUMEOS_EAS_PROJECT_ID ? { projectId: process.env.PLUMEOS_EAS_PROJECT_ID } : undefined,
  },
};

export default config;
