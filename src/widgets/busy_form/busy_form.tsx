import { Box, type SxProps, type Theme } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { TransparentMainLoader } from '../loaders/transparent_main_loader';

const BusyContext = createContext(false);

/** Whether the enclosing busy form is sending now: its main button shows the loader, the rest is disabled. */
export function useFormBusy(): boolean {
  return useContext(BusyContext);
}

/**
 * The one look of a form while it sends. Everything inside is disabled at once (a disabled fieldset: fields,
 * buttons, switches, links drawn as buttons), the form's main button shows its loader, and Enter sends
 * nothing. What was typed stays. Put only the form in it, never the app bar, so Back always works. With
 * `veil`, a faint veil with the busy grid covers the form itself, not the space around it.
 */
export function BusyForm({
  busy,
  veil = false,
  veilColor,
  veilBoxSx,
  children,
}: {
  busy: boolean;
  veil?: boolean;
  veilColor?: string;
  /** The layout of the box the veil covers (it takes the form's place in its parent). */
  veilBoxSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const fieldset = (
    <fieldset
      disabled={busy}
      aria-busy={busy || undefined}
      data-testid="busy-form"
      style={{ display: 'contents', border: 0, margin: 0, padding: 0, minWidth: 0 }}
    >
      {children}
    </fieldset>
  );
  return (
    <BusyContext.Provider value={busy}>
      {veil ? (
        <Box sx={[{ position: 'relative' }, ...(Array.isArray(veilBoxSx) ? veilBoxSx : [veilBoxSx])]}>
          {fieldset}
          {busy && (
            <Box sx={{ position: 'absolute', inset: 0, zIndex: 2 }}>
              <TransparentMainLoader size={50} color={veilColor} />
            </Box>
          )}
        </Box>
      ) : (
        fieldset
      )}
    </BusyContext.Provider>
  );
}
