const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['account', 'catalogue', 'pantry', 'planning', 'nutrition', 'cooking'];

// Entry modules beside a feature's index, for what the start-up must not load with it.
const NARROW_ENTRIES = { planning: ['planRecipe.ts', 'startup.ts'], pantry: ['startup.ts'] };

/** The modules of `feature` that others may import, as paths under src/features. */
const entriesOf = (feature) => [`./${feature}/index.ts`, `./${feature}/index.tsx`, ...(NARROW_ENTRIES[feature] ?? []).map((entry) => `./${feature}/${entry}`)];

// A feature reaches another one only through its index (or one of its narrow entries).
const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`, ...FEATURES.filter((other) => other !== feature).flatMap(entriesOf)],
  message: `Import another feature through its index (@/features/<name>), not its files.`,
}));

// The app wires the features through the same entries; only the navigator's two route tables
// name screen modules, which no index may export.
const SCREEN_WIRING = ['src/app/navigation/AppNavigator.tsx', 'src/app/navigation/laterScreens.ts'];
const appZone = ({ mayWireScreens }) => ({
  target: ['./src/app', './index.ts'],
  from: './src/features',
  except: FEATURES.flatMap((feature) => [...entriesOf(feature), ...(mayWireScreens ? [`./${feature}/screens`] : [])]),
  message: mayWireScreens
    ? 'The navigator takes a feature through its index, its narrow entries or its screens.'
    : 'The app takes a feature through its index (@/features/<name>) or a narrow entry; screens are wired in src/app/navigation.',
});

// The first screen loads only Home and the sign-in screens; every other screen is imported with
// src/app/navigation/laterScreens.ts, loaded with import(), so its feature loads when its route first opens.
const EAGER_SCREENS = ['@/features/catalogue/screens/HomeScreen', '@/features/account/screens/LoginScreen', '@/features/account/screens/AuthWelcomeScreen'];
const LAZY_SCREENS = {
  group: ['@/features/*/screens/*', ...EAGER_SCREENS.map((screen) => `!${screen}`)],
  message: 'List this screen in src/app/navigation/laterScreens.ts: a static import puts its feature in the first load.',
};
// A feature's index is loaded by whoever uses one function of it: it never carries a screen.
const SCREENS_OUT_OF_INDEXES = { group: ['./screens/*'], message: 'A feature index exports no screen; the navigator loads screens itself.' };

// Dependencies point down: app → features → ui → lib → platform.
const layerZones = [
  { target: ['./src/features', './src/ui', './src/lib', './src/platform'], from: './src/app', message: 'Nothing below src/app imports it: route types are in @/lib/navigation/routes.' },
  { target: './src/ui', from: './src/features', message: 'The shell takes what it needs from src/app as props or context.' },
  { target: './src/lib', from: ['./src/features', './src/ui'], message: 'src/lib sits under the features, the app and the shell.' },
  {
    target: './src/platform',
    from: ['./src/features', './src/lib', './src/ui'],
    message: 'A platform seam depends on nothing of the app.',
  },
];

const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextField from @/ui (themed, on the type scale).',
};
// Its web view draws a header with animations and a colour library that the app never shows.
const NATIVE_STACK = {
  name: '@react-navigation/native-stack',
  importNames: ['createNativeStackNavigator'],
  message: 'Use createScreenStack from @/platform/screenStack: on the web it leaves the native stack out of the first load.',
};
const NATIVE_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use ModalLayer from @/platform/modalLayer: on the web it takes the page behind it out of the accessibility tree.',
};
const ICON_FONT = {
  name: '@expo/vector-icons/Ionicons',
  message: 'Use Icon from @/ui/Icon: hidden from screen readers, the control or the text beside it says what it means.',
};
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import one family, e.g. import Ionicons from '@expo/vector-icons/Ionicons' (the barrel bundles every family).",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', '.expo/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx', '.d.ts'] },
      },
      'import/internal-regex': '^@/',
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, NATIVE_MODAL, ICON_FONT, ICON_BARREL, NATIVE_STACK] }],
    },
  },
  {
    // The stack's Android side is the native stack itself; its contract names its type.
    files: ['src/platform/screenStack/index.tsx', 'src/platform/screenStack/types.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, NATIVE_MODAL, ICON_FONT, ICON_BARREL] }],
    },
  },
  {
    // Tests draw stand-in screens outside the theme.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICON_BARREL] }],
    },
  },
  {
    files: ['index.ts', 'src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, appZone({ mayWireScreens: false })] }],
    },
  },
  {
    files: SCREEN_WIRING,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, appZone({ mayWireScreens: true })] }],
    },
  },
  {
    files: ['index.ts', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, NATIVE_MODAL, ICON_FONT, ICON_BARREL, NATIVE_STACK], patterns: [LAZY_SCREENS] }],
    },
  },
  {
    files: FEATURES.flatMap(entriesOf).map((entry) => entry.replace('./', 'src/features/')),
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, NATIVE_MODAL, ICON_FONT, ICON_BARREL, NATIVE_STACK], patterns: [SCREENS_OUT_OF_INDEXES] }],
    },
  },
]);
