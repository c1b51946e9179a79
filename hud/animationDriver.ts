/** Animations run on the native driver on phones; the browser has none and warns when asked. */
export const USE_NATIVE_DRIVER = true;
