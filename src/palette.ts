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
  /** Map control buttons: off and on fills and their outline, drawn over the map's own light tiles. */
  mapControl: '#FFFFFF',
  mapControlOn: '#E0E0E0',
  mapControlOutline: '#9E9E9E',
  /** Where no map tile is drawn yet. */
  mapBackground: '#E0E0E0',
  /** Link-style text buttons, check boxes and switches; not a scheme role. */
  accentBlue: '#0A66C2',
  /** The accent as text on the dark grounds, where the accent itself reads too dark. */
  accentBlueOnDark: '#64B5F6',
  /** The brand red as text on the dark grounds. */
  primaryOnDark: '#EF9A9A',
} as const;
