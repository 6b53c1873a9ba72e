/** The weights the theme uses. */
const WEIGHTS = [400, 500, 700];

/**
 * Loads the app's font files ahead of the first text that needs them (the splash shows none), so the first
 * real screen is drawn once, in its own font. A Latin and an Arabic letter bring both subsets of each weight.
 */
export function loadAppFonts(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.all(WEIGHTS.map((w) => fonts.load(`${w} 16px Vazir`, 'aا'))).catch(() => undefined);
}
