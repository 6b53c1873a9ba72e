/** Fixed colours; screens read colours through the theme, these feed the two themes. */
export const Palette = {
  primaryColor: '#BF1E2E',
  primaryTint: '#FFCDD2',
  tertiaryColor: '#2196F3',
  darkSecondary: '#303030',
  darkSurface: '#303030',
  darkSurfaceTint: '#424242',
  darkBackgroundColor: '#212121',
  surfaceVariantColor: '#9E9E9E',
  tintBlueGrey: '#ECEFF1',
  blueGrey: '#607D8B',
  /** Link-style text buttons, check boxes and switches; not a scheme role. */
  accentBlue: '#0A66C2',
} as const;
