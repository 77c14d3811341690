// Dates are local calendar days; tests run in the app's home time zone whichever way jest is started.
process.env.TZ = 'Europe/Paris';

module.exports = {
  preset: 'jest-expo/android',
  // Screen tests render whole lists; under a loaded machine the default 5 s is too tight.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-android-widget|expo-speech-recognition))',
  ],
};
