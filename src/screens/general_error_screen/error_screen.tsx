/*
 * Keeps a rendering failure from blanking the app: the boundary draws its children until one of
 * them throws while rendering, then draws a message page whose button reloads the document. React
 * first takes the new state from the static method, renders again with it, and calls the catch
 * hook once that result is committed. No code here sets the flag back, so the reload is what
 * brings the children back.
 */
import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export function restartApp(): void {
  window.location.reload();
}

/** Full-screen page shown in place of any view that fails to build. */
export function ErrorScreen() {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="error-screen"
      sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <Box sx={{ width: 300, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: 20 }} />
        <Box component="img" src="/assets/images/error.svg" alt="" sx={{ width: 250, height: 300 }} />
        <Box sx={{ height: 40 }} />
        <Typography sx={{ fontSize: 18, textAlign: 'center', color: 'text.primary' }}>
          {t('generalError.RestartAppMessage')}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          onClick={restartApp}
          sx={{
            minWidth: 200,
            minHeight: 45,
            borderRadius: '12px',
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            borderColor: 'primary.main',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          {t('generalError.RestartApp')}
        </Button>
        <Box sx={{ height: 100 }} />
      </Box>
    </Box>
  );
}

/** Replaces a view that throws while rendering with `ErrorScreen`, and logs (and reports) the error. */
export class ErrorBoundary extends Component<
  { children: ReactNode; onError?: (error: unknown, info: ErrorInfo) => void },
  { failed: boolean }
> {
  override state = { failed: false };
  /**
   * Runs during rendering, so it must stay free of side effects; reporting belongs in
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  /**
   * Without an `onError` the call is skipped and the page still appears.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }
  /**
   * Errors from event handlers or promises do not reach this switch.
   */
  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}
