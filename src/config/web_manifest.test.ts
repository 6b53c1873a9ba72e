/*
 * Holds the install manifest to the edition settings and to the icon files on disk. The manifest
 * module keeps its own copies of names and colour, so these tests catch the copies drifting apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { configFlavor, FlavorConfig } from './flavors_config';
import { BUILD_EDITION, webManifest } from './web_manifest';
import { Palette } from '../palette';

afterEach(() => {
  configFlavor();
});

describe('install manifest', () => {
  it('is made for the edition the build fixes', () => {
    configFlavor();
    expect(BUILD_EDITION).toBe(FlavorConfig.flavor);
  });

  it.each([0, 1, 2, 3, 4])(
    'edition %i is named in Persian, with a short name that fits a launcher',
    (edition) => {
      // The static flavor drives applicationName, while the manifest takes the edition as an
      // argument.
      FlavorConfig.flavor = edition;
      const m = webManifest(edition);
      expect(m.name).toBe(new FlavorConfig().applicationName('fa'));
      expect(m.short_name.length).toBeLessThanOrEqual(12);
      // Allows Arabic-script characters, the zero-width non-joiner and spaces; a Latin letter
      // fails.
      for (const name of [m.name, m.short_name]) expect(name).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
    },
  );

  it('offers 192 and 512 pixel PNG icons and a maskable one, all drawn into public/', () => {
    const m = webManifest();
    expect(m.theme_color).toBe(Palette.primaryColor);
    const any = m.icons.filter((i) => i.purpose === 'any').map((i) => i.sizes);
    expect(any).toEqual(['192x192', '512x512']);
    expect(m.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of m.icons) {
      expect(icon.type).toBe('image/png');
      // The path is relative, so the tests must run from the project root.
      expect(existsSync(`public${icon.src}`), icon.src).toBe(true);
    }
  });
});
