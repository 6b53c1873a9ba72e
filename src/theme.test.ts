/*
 * Pins the colours and component overrides of the light and dark themes, and measures whether
 * their text colours are readable. Most tests look into the built theme object rather than render
 * anything, so the selector strings they use as keys must match those in the theme exactly. The
 * last tests compute contrast ratios from the scheme's hex values, which catches a palette change
 * that makes text too faint even where no exact colour is pinned.
 */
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
    // The light look's labels and hints need a darker grey than the palette's to read on white.
    ['onSurfaceVariant', '#707070', '#9E9E9E'],
    ['surfaceTint', '#FFFFFF', '#424242'],
  ] as const)('%s role', (role, light, dark) => {
    // The light tertiary is given as undefined and skipped, so only its dark value is pinned.
    if (light) expect(lightTheme().scheme[role]).toBe(light);
    expect(darkTheme().scheme[role]).toBe(dark);
  });

  it('uses Vazir, follows the direction and is shared once built', () => {
    expect(lightTheme().typography.fontFamily).toContain('Vazir');
    expect(lightTheme('ltr').direction).toBe('ltr');
    expect(darkTheme('rtl').direction).toBe('rtl');
    // `toBe` compares identity: themes are cached by mode and direction, and a new object on each
    // call would make theme consumers re-render for nothing.
    expect(lightTheme()).toBe(lightTheme());
    expect(darkTheme().palette.mode).toBe('dark');
  });

  it('an on switch shows the blue track, not the brand red', () => {
    // The track is a sibling of the switch base, so its checked colour sits under the base's
    // override with a `+` selector.
    const switchBase = lightTheme().components?.MuiSwitch?.styleOverrides?.switchBase as Record<string, Record<string, unknown>>;
    expect(switchBase['&.Mui-checked + .MuiSwitch-track']).toMatchObject({ backgroundColor: Palette.accentBlue });
  });

  it('shadows: the light look casts them in 0xFFBDBDBD with the usual alphas, the dark look keeps black', () => {
    // BD is 189 in decimal, hence the three channels. Only the colour part of the toolkit's
    // `rgba(0,0,0,…)` is replaced, so the alpha 0.2 stays, and the `none` at elevation 0 passes
    // through unchanged.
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
    // The theme functions are passed uncalled and built here with the default direction, rtl.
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
    // The icons are React elements stored as default props, so their inline style can be read
    // without rendering.
    const unchecked = props?.icon as ReactElement<{ style: Record<string, unknown> }>;
    const checked = props?.checkedIcon as ReactElement<{ style: Record<string, unknown> }>;
    expect(isValidElement(unchecked) && isValidElement(checked)).toBe(true);
    expect(unchecked.props.style.border).toBe('1.5px solid currentColor');
    expect(unchecked.props.style.backgroundColor).toBe('transparent');
    expect(checked.props.style.backgroundColor).toBe('currentColor');
    const root = lightTheme().components?.MuiCheckbox?.styleOverrides?.root as Record<string, unknown>;
    // The boxes draw border and fill in `currentColor`, so these two root colours are what
    // actually paints them: grey when empty, blue when ticked.
    expect(root.color).toBe('#9E9E9E');
    expect(root['&.Mui-checked']).toEqual({ color: Palette.accentBlue });
  });

  // The contrast of two colours as WCAG counts it.
  const luminance = (hex: string) => {
    // Takes the three channels after the `#` and scales them to 0 to 1. Only six-digit hex works;
    // an `rgba()` text would give NaN and fail the comparison.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
    const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  const contrast = (a: string, b: string) => {
    const [x, y] = [luminance(a), luminance(b)];
    // The lighter colour goes on top, so the order of the arguments does not matter. White on
    // black gives 1.05 / 0.05 = 21; the light look's #707070 on white gives about 4.95, while
    // #9E9E9E would reach only about 2.7.
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };

  it.each([
    ['link', 'background'],
    ['link', 'surface'],
    ['primaryText', 'background'],
    ['primaryText', 'surface'],
    ['warningText', 'background'],
    ['warningText', 'surfaceTint'],
    ['errorText', 'background'],
    ['errorText', 'surface'],
    ['successText', 'background'],
    ['successText', 'surface'],
    ['onSurfaceVariant', 'background'],
    ['onSurfaceVariant', 'surface'],
    ['mutedOnLight', 'primaryContainer'],
    ['mutedOnLight', 'secondaryContainer'],
  ] as const)('%s text reads on %s in both looks (4.5:1)', (text, ground) => {
    // Both looks are checked for every pair, as a role may hold a different colour in each.
    for (const theme of [lightTheme(), darkTheme()]) {
      expect(contrast(theme.scheme[text], theme.scheme[ground])).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the dark look keeps the brand red for fills but writes red text in a lighter tone', () => {
    expect(darkTheme().palette.primary.main).toBe(Palette.primaryColor);
    expect(darkTheme().scheme.primaryText).toBe(Palette.primaryOnDark);
    // White on the brand red comes to about 6.1, so filled buttons can keep that red in the dark
    // look.
    expect(contrast(darkTheme().scheme.onPrimary, Palette.primaryColor)).toBeGreaterThanOrEqual(4.5);
  });
});
