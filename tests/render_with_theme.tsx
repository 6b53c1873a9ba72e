/*
 * Renders an element for a test with the styling and reading direction the app's components
 * expect. The direction goes both to the theme and to the surrounding element, so the two agree.
 */
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { darkTheme, lightTheme } from '../src/theme';

const cache = createCache({ key: 'test' });

/** Renders inside the app's theme (light unless told otherwise) and direction. */
export function renderWithTheme(
  ui: ReactElement,
  {
    mode = 'light',
    direction = 'rtl',
    ...options
  }: { mode?: 'light' | 'dark'; direction?: 'rtl' | 'ltr' } & RenderOptions = {},
): RenderResult {
  const theme = mode === 'dark' ? darkTheme(direction) : lightTheme(direction);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <div dir={direction}>{children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
  // The caller's options come last, so a `wrapper` among them replaces the themed one.
  return render(ui, { wrapper: Wrapper, ...options });
}
