import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

// Right to left, the style sheet also runs through the flipping plugin; "/* @noflip */" keeps a side fixed.
const rtlCache: EmotionCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache: EmotionCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

/** The style cache of a reading direction. */
export function styleCache(direction: 'rtl' | 'ltr'): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
