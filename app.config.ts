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

const webRoot = setting(process.env.PLUMEOS_WEB_ROOT, DEFAULT_WEB_ROOT).replace(/\/+$/, '');
const webHost = new URL(webRoot).hostname;
// Android checks the site's asset links only for a real host; the placeholder has none to serve.
const isRealWebRoot = webRoot.startsWith('https://') && !webHost.endsWith('.example') && !/^(127\.|localhost)/.test(webHost);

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
    // Camera for barcodes and photos, microphone for voice commands, notifications for the
    // reminders and the timer, vibration for the timer's pulse.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Brought by the framework's template and the libraries, never used: no drawing over other
    // apps, and pictures come through the system photo picker, which needs no storage access.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Share links of the web site (/r/<slug>) open the recipe in the app; the site's other pages
    // under /r… (/register, /recettes) stay in the browser.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: isRealWebRoot,
        data: [{ scheme: 'https', host: webHost, pathPrefix: '/r/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  // The page's language, for screen readers and the browser.
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'fr' },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#ff6600' }],
    ['expo-camera', { cameraPermission: 'PlumeosZaff utilise l’appareil photo pour scanner tes produits et ton frigo.' }],
    ['expo-speech-recognition', { microphonePermission: 'PlumeosZaff écoute tes commandes vocales en mode cuisine.' }],
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'PlumeosMeal',
            label: 'Repas du jour',
            description: 'Le prochain repas planifié et les repas du jour',
            minWidth: '180dp',
            minHeight: '110dp',
            targetCellWidth: 3,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
            previewImage: './assets/widget-preview.png',
            // Android's floor; the app also redraws on each opening.
            updatePeriodMillis: 1800000,
          },
        ],
      },
    ],
  ],
  extra: {
    webRoot,
    openFoodFactsBaseUrl: setting(process.env.PLUMEOS_OPEN_FOOD_FACTS_BASE_URL, DEFAULT_OPEN_FOOD_FACTS_BASE_URL).replace(/\/+$/, ''),
    chatCompletionsBaseUrl: setting(process.env.PLUMEOS_CHAT_COMPLETIONS_BASE_URL, DEFAULT_CHAT_COMPLETIONS_BASE_URL).replace(/\/+$/, ''),
    // One of the names the app reads the language-model key under; absent when the variable is unset.
    openaiApiKey: process.env.PLUMEOS_OPENAI_API_KEY,
    bannerPhotoUrl: setting(process.env.PLUMEOS_BANNER_PHOTO_URL, DEFAULT_BANNER_PHOTO_URL),
    eas: process.env.PLUMEOS_EAS_PROJECT_ID ? { projectId: process.env.PLUMEOS_EAS_PROJECT_ID } : undefined,
  },
};

export default config;
