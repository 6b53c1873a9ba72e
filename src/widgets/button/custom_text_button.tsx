/*
 * Draws a link-like button that takes its colour from the theme and its disabled state from the
 * enclosing busy form. `ButtonBase` blocks presses while disabled, so the click handler needs no
 * busy check; outside a busy form the context default, false, keeps it active.
 */
import { ButtonBase, useTheme } from '@mui/material';
import { useFormBusy } from '../busy_form/busy_form';

/** A link-style button: underlined blue text, as small as its text. */
export function CustomTextButton({
  text,
  onPressed,
  id,
}: {
  text: string;
  onPressed?: () => void;
  id?: string;
}) {
  const busy = useFormBusy();
  const link = useTheme().scheme.link;
  return (
    <ButtonBase
      id={id}
      disabled={busy}
      onClick={() => onPressed?.()}
      sx={{
        p: 0,
        minWidth: 0,
        minHeight: 0,
        fontFamily: 'inherit',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.5,
        color: link,
        textDecoration: 'underline',
        borderRadius: '2px',
        '&.Mui-focusVisible': { outline: `2px solid ${link}`, outlineOffset: 2 },
      }}
    >
      {text}
    </ButtonBase>
  );
}
