/** The box a whole screen stands in: its full height as a column, on the theme's page ground and text colour. */
export const screenRootSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
  color: 'text.primary',
} as const;
