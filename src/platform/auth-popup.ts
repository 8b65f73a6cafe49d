/**
 * True when this window is a sign-in popup that handed its address back to the app's window;
 * on Android a returning link always belongs to the app itself.
 */
export const traVeCuaSoMo = (): boolean => false;
