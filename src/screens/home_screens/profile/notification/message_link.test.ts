/*
 * Checks where resolveMessageLink leads for accepted and refused links, with undefined meaning
 * that the link is not offered.
 */
import { describe, expect, it } from 'vitest';
import { carManagementRoute, eventsManagementRoute } from '../../management/management_routes';
import { resolveMessageLink } from './message_link';

/**
 * Only the scheme and host of this base are compared, so its path plays no part in the cases.
 */
const appLink = 'mivask://tovalen.mivask/paymentHistory';
/**
 * Plain http is accepted for this origin alone, as the app's own page; the query in the case is
 * ignored, and 'carManagement' matches the route name without its ending.
 */
const origin = 'http://127.0.0.1:4173';

describe('message links', () => {
  it.each([
    [
      'an https page',
      'https://www.mivask.example/news/new-version',
      { kind: 'web', url: 'https://www.mivask.example/news/new-version' },
    ],
    [
      'an app link to a screen by alias',
      'mivask://tovalen.mivask/events',
      { kind: 'screen', route: eventsManagementRoute },
    ],
    [
      'an app link by route name, any case',
      'MIVASK://Tovalen.Mivask/CarManagementScreen',
      { kind: 'screen', route: carManagementRoute },
    ],
    [
      'the app page itself naming a screen',
      `${origin}/carManagement?x=1`,
      { kind: 'screen', route: carManagementRoute },
    ],
    ['an app link to a screen the app does not know', 'mivask://tovalen.mivask/map?avlId=9001', undefined],
    ['another app scheme', 'vumo://vumo.assistant/events', undefined],
    ['plain http', 'http://www.mivask.example/', undefined],
    ['script', 'javascript:alert(1)', undefined],
    ['data', 'data:text/html,<b>x</b>', undefined],
    ['a telephone number', 'tel:02188776655', undefined],
    ['credentials in the address', 'https://user:pw@www.mivask.example/', undefined],
    ['no address at all', 'events', undefined],
    ['nothing', undefined, undefined],
  ] as const)('%s', (_n, link, target) => {
    // An app link to an unknown screen must give undefined too, not fall back to a web target.
    expect(resolveMessageLink(link, appLink, origin)).toEqual(target);
  });
});
