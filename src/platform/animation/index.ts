// Transform and opacity animations run on the native driver on the phone.
export const USE_NATIVE_ANIMATION_DRIVER = true;
