/*
 * Checks the answers each edition gives for names, addresses, pictures and terms, including an
 * index that belongs to no edition. The edition is module-wide state, so the tests switch it and
 * read the settings through a new FlavorConfig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configFlavor, Flavor, FlavorConfig, flavorToString, getMapTiles } from './flavors_config';
import { hosts } from './build_settings';

afterEach(() => {
  // Puts edition 0 back, or the next test would inherit the last index.
  configFlavor();
});

/**
 * Sets the index directly, since configFlavor can only select edition 0.
 */
function as(index: number): FlavorConfig {
  FlavorConfig.flavor = index;
  return new FlavorConfig();
}

describe('FlavorConfig', () => {
  it('edition 0', () => {
    const f = configFlavor();
    expect(FlavorConfig.flavor).toBe(Flavor.mivask);
    expect(f.agentName).toBe('MivaskAgent');
    expect(f.packageName).toBe('com.tovalen.mivask');
    // The language code is matched without regard to case.
    expect(f.applicationName('EN')).toBe('Mivask');
    expect(f.applicationName('fa')).toBe('میواسک');
    expect(f.getHeaderPath).toBe('assets/images/icons/headers/mivask_calligraphy.png');
    expect(f.dashboardHeaderImagePath).toBe('assets/images/mivask.png');
    expect(f.splashPath).toBe('assets/images/splash.gif');
    expect(f.deepLink).toBe('mivask://tovalen.mivask/paymentHistory');
    expect(f.appDomain).toBe(hosts.makerDomain);
    expect(f.termsAndCondition!.length).toBeGreaterThan(1500);
    expect(f.termsAndCondition).toContain('میواسک');
  });
  it('edition 2 has no terms, web address or splash, and the default header', () => {
    const f = as(2);
    expect(f.termsAndCondition).toBeUndefined();
    expect(f.webUrl).toBeUndefined();
    expect(f.splashPath).toBeUndefined();
    expect(f.getHeaderPath).toBe('assets/images/icons/headers/mivask_calligraphy.png');
    expect(f.appDomain).toBe(hosts.sharedDomain);
  });
  it('edition 4 has a splash and edition 1 none; edition 3 spells asistant', () => {
    expect(as(4).splashPath).toBe('assets/images/splash.gif');
    expect(as(1).splashPath).toBeUndefined();
    expect(as(3).packageName).toBe('com.gorvydel.asistant');
  });
  it('an index outside the table falls back', () => {
    // With index 9 most getters fall back to a default or to undefined, while webUrl throws.
    const f = as(9);
    expect(f.agentName).toBe('MivaskAgent');
    expect(f.packageName).toBe('com.tovalen.mivask');
    expect(f.appDomain).toBe(hosts.sharedDomain);
    // This fallback is a link of its own, not edition 0's, which has tovalen.mivask as its host.
    expect(f.deepLink).toBe('mivask://tovalen.assistant/paymentHistory');
    expect(f.dashboardHeaderImagePath).toBeUndefined();
    expect(f.splashPath).toBeUndefined();
    expect(f.termsAndCondition).toBeUndefined();
    expect(() => f.webUrl).toThrow('Unsupported flavor');
    expect(flavorToString(0)).toBe('Flavor.mivask');
  });
  it('offers the four tile layers on the API host', () => {
    const tiles = getMapTiles();
    expect(tiles.map((t) => t[0])).toEqual(['Google Street', 'Google Hybrid', 'Google Satellite', 'Google Terrain']);
    // The placeholders x, y and z must stay unfilled in the address.
    expect(tiles[1]![1]).toMatch(/\/map\/tile\/Google\/Hybrid\/\{x\}\/\{y\}\/\{z\}$/);
  });
});
