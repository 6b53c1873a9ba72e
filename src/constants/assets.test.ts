/*
 * Checks that pictures the app refers to exist under public and that their contents match their
 * extension, then checks how asset addresses are encoded. Reading the leading bytes catches a file
 * that was renamed without being converted.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Constants, onbordingPages } from './constants';
import { assetUrl } from './assets';

const publicDir = join(__dirname, '..', '..', 'public');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const GIF = Buffer.from('GIF89a', 'ascii');

/**
 * Six bytes are enough for the longest signature, GIF89a. An SVG must begin directly with its svg
 * tag; a leading XML declaration would give "other".
 */
function signatureOf(path: string): 'png' | 'gif' | 'svg' | 'other' {
  const head = readFileSync(join(publicDir, path)).subarray(0, 6);
  if (head.subarray(0, 4).equals(PNG)) return 'png';
  if (head.equals(GIF)) return 'gif';
  if (head.toString('utf8').startsWith('<svg')) return 'svg';
  return 'other';
}

describe('pictures named by the app', () => {
  it.each(Constants.carImageNames.map((n) => [n]))('marker %s exists in its own format', (name) => {
    const path = Constants.carImageAssetPath(name);
    expect(existsSync(join(publicDir, path))).toBe(true);
    // Marker names without a .gif ending are expected to be PNG.
    expect(signatureOf(path)).toBe(name.endsWith('.gif') ? 'gif' : 'png');
  });

  it.each([
    ...onbordingPages.map((p) => p.image),
    'assets/images/icons/headers/mivask_calligraphy.png',
    'assets/images/icons/headers/quorvine_header_icon.png',
    'assets/images/icons/headers/gorvy_header_icon.png',
    'assets/images/icons/headers/pelnik_header_icon.png',
    'assets/images/mivask.png',
    'assets/images/splash.gif',
    'assets/images/warning.png',
    'assets/images/error.svg',
    'assets/images/no-token.svg',
    'assets/images/nothing_found.svg',
    'assets/images/icons/app/eye.svg',
    'assets/images/icons/app/eye-slash.svg',
    'assets/images/icons/app/info-circle.svg',
    'assets/images/icons/app/profile.svg',
    'assets/images/seen.svg',
  ])('%s exists', (path) => {
    // The extension doubles as the expected signature, and a missing file fails on reading.
    const ext = path.split('.').pop();
    expect(signatureOf(path)).toBe(ext);
  });

  it('asset URLs encode each path segment', () => {
    // Spaces and brackets are escaped, but the slashes between segments stay.
    expect(assetUrl('assets/images/cars/108 [1600x1200].png')).toBe(
      '/assets/images/cars/108%20%5B1600x1200%5D.png',
    );
    // An existing leading slash is not doubled.
    expect(assetUrl('/assets/images/mivask.png')).toBe('/assets/images/mivask.png');
  });
});
