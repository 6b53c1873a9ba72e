import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './theme';
import { Palette } from './palette';

describe('themes', () => {
  it.each([
    ['primary', '#BF1E2E', '#BF1E2E'],
    ['onPrimary', '#FFFFFF', '#FFFFFF'],
    ['primaryContainer', '#FFCDD2', '#FFCDD2'],
    ['secondary', '#ECEFF1', '#303030'],
    ['onSecondary', '#000000', '#FFFFFF'],
    ['secondaryContainer', '#ECEFF1', '#ECEFF1'],
    ['tertiary', undefined, '#2196F3'],
    ['error', '#F44336', '#F44336'],
    ['background', '#FFFFFF', '#212121'],
    ['surface', '#FAFAFA', '#303030'],
    ['onSurfaceVariant', '#9E9E9E', '#9E9E9E'],
    ['surfaceTint', '#FFFFFF', '#424242'],
  ] as const)('%s role', (role, light, dark) => {
    if (light) expect(lightTheme().scheme[role]).toBe(light);
    expect(darkTheme().scheme[role]).toBe(dark);
  });

  it('uses Vazir, follows the direction and is shared once built', () => {
    expect(lightTheme().typography.fontFamily).toContain('Vazir');
    expect(lightTheme('ltr').direction).toBe('ltr');
    expect(darkTheme('rtl').direction).toBe('rtl');
    expect(lightTheme()).toBe(lightTheme());
    expect(darkTheme().palette.mode).toBe('dark');
  });

  it('an on switch shows the blue track, not the brand red', () => {
    const switchBase = lightTheme().components?.MuiSwitch?.styleOverrides?.switchBase as Record<string, Record<string, unknown>>;
    expect(switchBase['&.Mui-checked + .MuiSwitch-track']).toMatchObject({ backgroundColor: Palette.accentBlue });
  });
});
