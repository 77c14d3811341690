import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The app that `create-expo-app` makes from its blank TypeScript template, written here so the
// comparison needs no download: one view, one text, the status bar.
const APP_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX_SOURCE = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// Metro follows the linked node_modules to its real folder, which must then be watched.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [REAL_NODE_MODULES];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules')];
module.exports = config;
`;

/** Writes the blank app into `folder`, sharing the project's node_modules through a link. */
export function writeBlankApp(folder: string, nodeModules: string): void {
  mkdirSync(folder, { recursive: true });
  const realNodeModules = realpathSync(nodeModules);
  const packageJson = {
    name: 'blank-startup',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: {
      '@expo/metro-runtime': '*',
      expo: '*',
      'expo-status-bar': '*',
      react: '*',
      'react-dom': '*',
      'react-native': '*',
      'react-native-web': '*',
    },
  };
  const appJson = { expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } };
  writeFileSync(join(folder, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  writeFileSync(join(folder, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  writeFileSync(join(folder, 'tsconfig.json'), `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`);
  writeFileSync(join(folder, 'App.tsx'), APP_SOURCE);
  writeFileSync(join(folder, 'index.ts'), INDEX_SOURCE);
  writeFileSync(join(folder, 'metro.config.js'), METRO_CONFIG.replace('REAL_NODE_MODULES', JSON.stringify(realNodeModules)));
  symlinkSync(realNodeModules, join(folder, 'node_modules'), 'dir');
}
