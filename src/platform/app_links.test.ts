/*
 * Checks how incoming links are recognised and how a browser tab passes one on. The first tables
 * call the pure functions with literal addresses. The hand-off tests give two `BrowserAppLinks`
 * the same in-memory hub, so a link posted by one reaches the other's listener and the answer
 * comes back without a real `BroadcastChannel`.
 */
import { describe, expect, it } from 'vitest';
import { opensPaymentHistory } from './app_links';

describe('the payment return link', () => {
  // Only the first path segment counts, and case matters: "/cars/paymentHistory" yields "cars" and
  // fails, while "/paymentHistory/more" passes. The unclosed bracket makes `new URL` throw; the
  // broken escape %E0%A4%A parses but makes `decodeURIComponent` throw, and both must end in
  // false.
  it.each([
    ['mivask://tovalen.mivask/paymentHistory', true],
    ['quorvine://quorvine.assistant/paymentHistory', true],
    ['https://app.example/paymentHistory?status=ok', true],
    ['http://127.0.0.1:4424/paymentHistory/', true],
    ['other://x.y/paymentHistory/more', true],
    ['mivask://tovalen.mivask/', false],
    ['mivask://tovalen.mivask', false],
    ['https://app.example/', false],
    ['mivask://tovalen.mivask/cars/paymentHistory', false],
    ['mivask://tovalen.mivask/paymenthistory', false],
    ['mivask://tovalen.mivask/paymentHistoryX', false],
    ['not a link', false],
    ['', false],
    ['http://[::1/paymentHistory', false],
    ['https://app.example/%E0%A4%A/paymentHistory', false],
  ])('%s opens the history: %s', (link, expected) => {
    expect(opensPaymentHistory(link)).toBe(expected);
  });
});

import { BrowserAppLinks, startLinkOf, webReturnLink, type LinkChannel } from './app_links';

/** Channels of one "browser": a message posted on one reaches every other open one. */
function channelHub() {
  const open = new Set<LinkChannel>();
  // Each call opens a separate channel, as each `handOff` does, so a tab's listening channel and
  // its offering channel are distinct members of the set.
  return () => {
    const ch: LinkChannel = {
      onmessage: null,
      postMessage(message) {
        // Skips the sender and delivers in a microtask, as a real channel never calls back inside
        // `postMessage`.
        for (const other of open)
          if (other !== ch) queueMicrotask(() => other.onmessage?.({ data: message }));
      },
      close() {
        open.delete(ch);
      },
    };
    open.add(ch);
    return ch;
  };
}

describe('the return link on the app', () => {
  // The base without a trailing slash gets one first, or resolving the path would replace "app".
  // "::" does not parse, so the default path is used.
  it.each([
    ['mivask://tovalen.mivask/paymentHistory', 'https://app.example/', 'https://app.example/paymentHistory'],
    [
      'mivask://tovalen.mivask/paymentHistory',
      'http://127.0.0.1:4424/app',
      'http://127.0.0.1:4424/app/paymentHistory',
    ],
    ['::', 'https://app.example/', 'https://app.example/paymentHistory'],
  ])('%s on %s is %s', (edition, base, expected) => {
    expect(webReturnLink(edition, base)).toBe(expected);
  });

  it.each([
    ['https://app.example/', undefined],
    ['https://app.example/paymentHistory?x=1', 'https://app.example/paymentHistory?x=1'],
    ['https://other.example/paymentHistory', undefined],
    ['https://app.example/%zz', 'https://app.example/%zz'],
  ])('the start address %s gives the link %s', (href, expected) => {
    expect(startLinkOf(href, 'https://app.example/')).toBe(expected);
  });
});

describe('handing a link to an open tab', () => {
  it('a tab with a listener takes the link; the starting tab keeps nothing', async () => {
    const hub = channelHub();
    const open = new BrowserAppLinks('r', hub);
    const got: string[] = [];
    open.listen((l) => got.push(l));
    const starting = new BrowserAppLinks('r', hub);
    expect(await starting.handOff('https://app.example/paymentHistory', 200)).toBe(true);
    expect(got).toEqual(['https://app.example/paymentHistory']);
    expect(starting.takeStartLink()).toBeUndefined();
  });

  // Unsubscribing leaves the idle tab's channel open, so it still receives the offer, but
  // `deliver` finds no listener and no "taken" goes back. The 30 ms timer then decides.
  it('with no tab listening the starting tab keeps the link, once', async () => {
    const hub = channelHub();
    const idle = new BrowserAppLinks('r', hub);
    const stop = idle.listen(() => {});
    stop();
    const starting = new BrowserAppLinks('r', hub);
    expect(await starting.handOff('https://app.example/paymentHistory', 30)).toBe(false);
    expect(starting.takeStartLink()).toBe('https://app.example/paymentHistory');
    expect(starting.takeStartLink()).toBeUndefined();
  });

  // No channel means no wait, so the default 800 ms never runs.
  it('without channels the link stays with the starting tab', async () => {
    const starting = new BrowserAppLinks('r', () => undefined);
    expect(await starting.handOff('https://app.example/paymentHistory')).toBe(false);
    expect(starting.takeStartLink()).toBe('https://app.example/paymentHistory');
  });
});
