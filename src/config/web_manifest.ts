// Read by the build configuration too, which loads it without a bundler: it imports nothing.

/** Each edition's Persian name and the short one a launcher shows under the icon (about 12 characters fit). */
const editionNames: Record<number, { name: string; shortName: string }> = {
  0: { name: 'میواسک', shortName: 'میواسک' },
  1: { name: 'دستیار کوروین', shortName: 'کوروین' },
  2: { name: 'دستیار ووم', shortName: 'ووم' },
  3: { name: 'دستیار گوروی', shortName: 'گوروی' },
  4: { name: 'دستیار پلنیک‌کو', shortName: 'پلنیک‌کو' },
};

/** The edition every build ships (the one `configFlavor` fixes). */
export const BUILD_EDITION = 0;

const BRAND = '#BF1E2E';
const ICONS = '/assets/images/icons/app';

/** The install manifest of an edition: its Persian names, right to left, and the icons drawn for it. */
export function webManifest(edition: number = BUILD_EDITION) {
  const names = editionNames[edition] ?? editionNames[0]!;
  return {
    id: '/',
    name: names.name,
    short_name: names.shortName,
    lang: 'fa',
    dir: 'rtl' as const,
    start_url: '/',
    scope: '/',
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    background_color: '#FFFFFF',
    theme_color: BRAND,
    icons: [
      { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `${ICONS}/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
