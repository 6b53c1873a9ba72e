import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

// `stylis` is pinned to the release emotion bundles: a newer prefixer fails on emotion's rule trees
// (any "::placeholder" rule throws).
const rtlCache: EmotionCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache: EmotionCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

/** The style cache of a reading direction. */
export function styleCache(direction: 'rtl' | 'ltr'): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
