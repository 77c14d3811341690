// The browser has no native animation driver; react-native-web falls back with a warning.
export const USE_NATIVE_ANIMATION_DRIVER = false;
