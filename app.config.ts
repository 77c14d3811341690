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

const VERSION = '2.0.17';

// Android replaces an installed build only by one with a higher version code, so the code grows
// with the version: major × 10000 + minor × 100 + patch (2.0.17 → 20017). Minor and patch stay
// below 100, or a later version could get a lower code than an earlier one.
function androidVersionCode(version: string): number {
  const parts = version.split('.').map(Number);
  if (parts.length !== 3 || parts.some((part) => !Number.isInteger(part) || part < 0) || parts[1] >= 100 || parts[2] >= 100) {
    throw new Error(`version ${version} has no Android version code: use major.minor.patch, minor and patch below 100`);
  }
  const [major, minor, patch] = parts;
  return major * 10000 + minor * 100 + patch;
}

// The launch window shows until the in-app splash draws: the same white page (the dark palette's
// background in night mode) with the icon at its own size, so one flows into the other.
const LAUNCH_BACKGROUND = '#FFFFFF';
const LAUNCH_BACKGROUND_DARK = '#111111';
const LAUNCH_ICON_WIDTH = 120;

// Over-the-air updates need an EAS project; without one the build carries no update address and
// the launch check finds updates disabled.
const easProjectId = process.env.PLUMEOS_EAS_PROJECT_ID?.trim() || undefined;

const config: ExpoConfig = {
  name: 'PlumeosZaff',
  slug: 'plumeoszaff',
  scheme: 'plumeos-zaff',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ...(easProjectId
    ? {
        // The app checks once per launch itself, after the splash; the native check at launch
        // would ask a second time.
        updates: { url: `https://u.expo.dev/${easProjectId}`, checkAutomatically: 'NEVER' as const, fallbackToCacheTimeout: 0 },
        runtimeVersion: { policy: 'appVersion' as const },
      }
    : {}),
  android: {
    package: 'com.tovik31.plumeoszaff',
    versionCode: androidVersionCode(VERSION),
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
    [
      'expo-splash-screen',
      {
        image: './assets/icon.png',
        imageWidth: LAUNCH_ICON_WIDTH,
        resizeMode: 'contain',
        backgroundColor: LAUNCH_BACKGROUND,
        dark: { image: './assets/icon.png', backgroundColor: LAUNCH_BACKGROUND_DARK },
      },
    ],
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
    eas: easProjectId ? { projectId: easProjectId } : undefined,
  },
};

export default config;
