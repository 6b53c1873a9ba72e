/** Height of a screen's top bar. */
export const APP_BAR_HEIGHT = 56;
/** Height of the tab bar's solid part. */
export const TAB_BAR_HEIGHT = 60;
/** How far the tab bar's selected bubble rises above its solid part. */
export const TAB_BAR_CURVE_RISE = 24;
