import { describe, expect, it } from 'vitest';
import { installMemoryStore } from '../../../../tests/helpers';
import { StorageManager } from '../../../utility/storage_manager';
import { clampTabIndex, HomeTab, homeTabToString, visibleTabs } from './home_tab';

const signedInAs = (roles: string[] | undefined) => {
  installMemoryStore();
  if (roles) StorageManager.saveUserInfo(JSON.stringify({ fullName: 'x', username: 'x', role: roles }));
};

describe('visible tabs', () => {
  it.each([
    ['an owner', ['1', '2'], [HomeTab.dashboard, HomeTab.map, HomeTab.management, HomeTab.profile]],
    ['a role-159 user', ['159'], [HomeTab.dashboard, HomeTab.map, HomeTab.profile]],
    ['a role-159 user with other roles too', ['2', '159'], [HomeTab.dashboard, HomeTab.map, HomeTab.profile]],
    ['no roles', [], [HomeTab.dashboard, HomeTab.map, HomeTab.management, HomeTab.profile]],
    ['no stored profile', undefined, [HomeTab.dashboard, HomeTab.map, HomeTab.management, HomeTab.profile]],
  ] as const)('%s', (_n, roles, tabs) => {
    signedInAs(roles ? [...roles] : undefined);
    expect(visibleTabs()).toEqual(tabs);
  });

  it('follows the stored profile at every call', () => {
    signedInAs(['1']);
    expect(visibleTabs()).toHaveLength(4);
    StorageManager.saveUserInfo(JSON.stringify({ role: ['159'] }));
    expect(visibleTabs()).toHaveLength(3);
  });

  it('the map sits at position 1 for everyone, the profile moves to 2 without management', () => {
    expect(visibleTabs(() => true).indexOf(HomeTab.map)).toBe(1);
    expect(visibleTabs(() => false).indexOf(HomeTab.map)).toBe(1);
    expect(visibleTabs(() => false).indexOf(HomeTab.profile)).toBe(2);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [3, 2],
    [9, 2],
  ])('position %i shows position %i of three tabs', (i, shown) => {
    expect(
      clampTabIndex(
        i,
        visibleTabs(() => false),
      ),
    ).toBe(shown);
  });

  it('text form', () => {
    expect(homeTabToString(HomeTab.management)).toBe('HomeTab.management');
  });
});
