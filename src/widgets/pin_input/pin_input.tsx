/*
 * Shows a short numeric code as a row of cells, with one transparent input stretched over them to
 * take typing and focus. The parent owns the text: cells and input both draw from value, and each
 * edit is reported through onChange as ASCII digits, cut to length.
 */
import { Box, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { toEnglishDigits, toPersianDigits } from '../../utility/digits';

/**
 * Four (or `length`) cells over one hidden number input, drawn left to right in either direction; the
 * cells show Persian digits, the text keeps what was typed with ASCII digits.
 */
export function PinInput({
  value,
  onChange,
  length = 4,
  error = false,
  success = false,
  autoFocus = false,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  length?: number;
  error?: boolean;
  success?: boolean;
  autoFocus?: boolean;
  label: string;
}) {
  const s = useTheme().scheme;
  const input = useRef<HTMLInputElement | null>(null);
  // Focuses on mount and again if autoFocus turns true later; turning it off does not remove
  // focus.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  // Error takes precedence when both flags are set.
  const border = error ? s.error : success ? '#2E7D32' : s.onSurfaceVariant;
  // The cell at index value.length is the next to fill and gets the primary border: with "12" that
  // is the third cell, and with a full code or on success there is none. In the input, Persian
  // digits must be converted before the non-digit filter runs, since \D matches them too and would
  // delete them.
  return (
    <Box dir="ltr" sx={{ position: 'relative', display: 'flex', gap: '12px', justifyContent: 'center' }} onClick={() => input.current?.focus()}>
      {Array.from({ length }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            borderRadius: '12px',
            border: `2px solid ${i === value.length && !success ? s.primary : border}`,
            display: 'grid',
            placeItems: 'center',
            fontSize: 24,
            fontWeight: 700,
            color: s.onSurface,
            bgcolor: s.surface,
          }}
        >
          {value[i] !== undefined ? toPersianDigits(value[i]!) : ''}
        </Box>
      ))}
      <input
        ref={input}
        aria-label={label}
        data-testid="pin-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        readOnly={success}
        value={value}
        onChange={(e) => onChange(toEnglishDigits(e.target.value).replace(/\D/g, '').slice(0, length))}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', border: 0, caretColor: 'transparent' }}
      />
    </Box>
  );
}
