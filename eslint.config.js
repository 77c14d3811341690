const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['account', 'catalogue', 'pantry', 'planning', 'nutrition', 'cooking'];

// Entry modules beside a feature's index, for what the start-up must not load with it.
const NARROW_ENTRIES = { planning: ['planRecipe.ts'] };

// A feature reaches another one only through its index (or one of its narrow entries).
const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    ...FEATURES.filter((other) => other !== feature).flatMap((other) => [
      `./${other}/index.ts`,
      `./${other}/index.tsx`,
      ...(NARROW_ENTRIES[other] ?? []).map((entry) => `./${other}/${entry}`),
    ]),
  ],
  message: `Import another feature through its index (@/features/<name>), not its files.`,
}));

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
  { target: './src/ui', from: ['./src/features', './src/app'], message: 'The shell takes what it needs from src/app as props or context.' },
  { target: './src/lib', from: ['./src/features', './src/app', './src/ui'], message: 'src/lib sits under the features, the app and the shell.' },
  {
    target: './src/platform',
    from: ['./src/features', './src/app', './src/lib', './src/ui'],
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
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, ICON_BARREL, NATIVE_STACK] }],
    },
  },
  {
    // The stack's Android side is the native stack itself; its contract names its type.
    files: ['src/platform/screenStack/index.tsx', 'src/platform/screenStack/types.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, ICON_BARREL] }],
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
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['index.ts', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, ICON_BARREL, NATIVE_STACK], patterns: [LAZY_SCREENS] }],
    },
  },
  {
    files: ['src/features/*/index.ts', 'src/features/*/index.tsx', ...Object.entries(NARROW_ENTRIES).flatMap(([feature, entries]) => entries.map((entry) => `src/features/${feature}/${entry}`))],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, ICON_BARREL, NATIVE_STACK], patterns: [SCREENS_OUT_OF_INDEXES] }],
    },
  },
]);
