/**
 * Types two style plugin modules, giving each export the plugin type of Emotion's cache.
 */
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export const prefixer: StylisPlugin;
}
declare module '@mui/stylis-plugin-rtl' {
  import type { StylisPlugin } from '@emotion/cache';
  const rtlPlugin: StylisPlugin;
  export default rtlPlugin;
}
