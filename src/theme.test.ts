import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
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

  it('shadows: the light look casts them in 0xFFBDBDBD with the usual alphas, the dark look keeps black', () => {
    const light = lightTheme().shadows[4];
    expect(light).toContain('rgba(189,189,189,0.2)');
    expect(light).not.toContain('rgba(0,0,0');
    expect(darkTheme().shadows[4]).toContain('rgba(0,0,0,0.2)');
    expect(lightTheme().shadows[0]).toBe('none');
  });

  it.each([
    ['light', lightTheme, '#C0C0C0', '#BF1E2E'],
    ['dark', darkTheme, '#606060', '#FFFFFF'],
  ] as const)('%s: raised buttons lay their overlay on press, icons take the general colour', (_n, theme, overlay, icon) => {
    const contained = theme().components?.MuiButton?.styleOverrides?.contained as Record<string, Record<string, unknown>>;
    expect(contained['&:active']).toEqual({ backgroundImage: `linear-gradient(${overlay}, ${overlay})` });
    // Hover only where a pointer can hover: on a phone a tapped button would stay grey.
    expect(contained['@media (hover: hover)']).toEqual({ '&:hover': contained['&:active'] });
    expect(theme().palette.action.active).toBe(icon);
  });

  it('the dark app bar title is white Vazir at 24', () => {
    const root = darkTheme().components?.MuiAppBar?.styleOverrides?.root as Record<string, Record<string, unknown>>;
    expect(root['& .app-bar-title']).toMatchObject({ fontSize: 24, color: '#FFFFFF' });
    expect(String(root['& .app-bar-title']!.fontFamily)).toContain('Vazir');
  });

  it('check boxes draw a 1.5 wide border in the grey, filled when ticked', () => {
    const props = lightTheme().components?.MuiCheckbox?.defaultProps;
    const unchecked = props?.icon as ReactElement<{ style: Record<string, unknown> }>;
    const checked = props?.checkedIcon as ReactElement<{ style: Record<string, unknown> }>;
    expect(isValidElement(unchecked) && isValidElement(checked)).toBe(true);
    expect(unchecked.props.style.border).toBe('1.5px solid currentColor');
    expect(unchecked.props.style.backgroundColor).toBe('transparent');
    expect(checked.props.style.backgroundColor).toBe('currentColor');
    const root = lightTheme().components?.MuiCheckbox?.styleOverrides?.root as Record<string, unknown>;
    expect(root.color).toBe('#9E9E9E');
    expect(root['&.Mui-checked']).toEqual({ color: Palette.accentBlue });
  });
});
