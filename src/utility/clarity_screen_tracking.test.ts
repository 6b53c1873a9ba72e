/*
 * Drives a navigator with the tracking observer attached and reads what a fake session recorder
 * received. Each test gets a new recorder and navigator, so recorded screens do not add up across
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../framework/navigator';
import { FakeSessionRecording, setSessionRecording } from '../platform/session_recording';
import { ClarityNavigationObserver, trackClarityScreen } from './clarity_screen_tracking';

let rec: FakeSessionRecording;
let nav: AppNavigator;
beforeEach(() => {
  rec = new FakeSessionRecording();
  setSessionRecording(rec);
  nav = new AppNavigator();
  nav.observers.push(new ClarityNavigationObserver());
});

describe('screen tracking', () => {
  it('sets the screen name and the custom tag', () => {
    trackClarityScreen('MapScreen');
    expect(rec.screens).toEqual(['MapScreen']);
    expect(rec.tags.screen_name).toBe('MapScreen');
  });

  it('follows pushes, pops and replaces, and ignores dialogs and unnamed routes', () => {
    void nav.push(null, { name: 'MainHomeScreen' });
    void nav.push(null, { name: 'LoginScreen' });
    void nav.push(null, { name: null }, { popup: true });
    // The first pop closes the popup and records nothing; the second removes LoginScreen and
    // records MainHomeScreen again, as the screen now showing.
    nav.pop();
    nav.pop();
    void nav.replaceTop(null, { name: 'PinCodeManagementScreen' });
    // A page without a name is skipped, so the tag keeps the last named screen.
    void nav.push(null, { name: null });
    expect(rec.screens).toEqual(['MainHomeScreen', 'LoginScreen', 'MainHomeScreen', 'PinCodeManagementScreen']);
    expect(rec.tags.screen_name).toBe('PinCodeManagementScreen');
  });
});
