/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules are replaced at the seam: storage by its official in-memory mock,
// secure storage by a map.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
}));

// Icon fonts load asynchronously; tests only need the icon's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const Ionicons = ({ name, testID }: { name: string; testID?: string }) =>
    React.createElement(Text, { testID: testID ?? `icon-${name}` }, name);
  return { __esModule: true, default: Ionicons };
});

// The date dialog is a native module; screens reach it through platform/datePicker.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// The query cache keeps finished answers for minutes on a timer; in tests that timer must not
// hold jest open after the last test.
{
  const { timeoutManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  const unreferenced = <T,>(timer: T): T => {
    (timer as { unref?: () => void }).unref?.();
    return timer;
  };
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => unreferenced(setTimeout(callback, delay)),
    clearTimeout: (timer) => clearTimeout(timer as never),
    setInterval: (callback, delay) => unreferenced(setInterval(callback, delay)),
    clearInterval: (timer) => clearInterval(timer as never),
  });
}
