/*
 * Checks which outcome shareText reports and which link mapsLinkFor builds, passing in hand-made
 * navigators and user agents so that no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { shareText } from './share';
import { mapsLinkFor } from './maps_launcher';

describe('shareText', () => {
  // The closed-sheet row has no clipboard, so falling through to copying after an AbortError would
  // show up as 'failed' instead of 'shared'.
  it.each<[string, Parameters<typeof shareText>[1], string]>([
    ['the share sheet', { share: async () => {} }, 'shared'],
    ['the sheet closed by the user', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, 'shared'],
    ['no sheet: the clipboard', { clipboard: { writeText: async () => {} } }, 'copied'],
    ['a failing sheet: the clipboard', { share: async () => Promise.reject(new Error('x')), clipboard: { writeText: async () => {} } }, 'copied'],
    ['neither', {}, 'failed'],
  ])('%s', async (_n, nav, outcome) => {
    expect(await shareText('t', nav)).toBe(outcome);
  });
});

describe('mapsLinkFor', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'geo:35.7,51.4?q=35.7,51.4'],
    ['Mozilla/5.0 (iPhone)', 'https://maps.google.com/maps?q=35.7,51.4'],
  ])('%s', (ua, link) => expect(mapsLinkFor(35.7, 51.4, ua)).toBe(link));
});
