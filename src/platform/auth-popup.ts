/**
 * True when this window is a sign-in popup that handed its address back to the app's window;
 * on Android a returning link always belongs to the app itself.
 */
export const traVeCuaSoMo = (): boolean => false;

// Custom Tabs report a close also after a good redirect, whose link then reaches the route.
export const CO_LIEN_KET_SAU_KHI_DONG = true;
