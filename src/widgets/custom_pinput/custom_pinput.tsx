import { Box, useTheme } from '@mui/material';
import { keyframes } from '@mui/system';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { browserClipboard, type ClipboardReader } from '../../platform/clipboard';
import { lightHaptic } from '../../platform/haptics';
import { toEnglishDigits, toPersianDigits } from '../../utility/digits';
import type { FocusNode } from '../input_form_field/focus_node';
import { useControllerText, type TextEditingController } from '../input_form_field/text_editing_controller';

export interface CustomPinputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled?: boolean;
  /** Every box takes the error look. */
  error?: boolean;
  /** Every box takes the success look and the input becomes read-only. */
  success?: boolean;
  closeKeyboardWhenComplete?: boolean;
  length?: number;
  /** Every change of the text: typed, pasted or set by code. */
  onChanged: (text: string) => void;
  /** The text reached its full length (the focus is dropped first). */
  onCompleted?: (text: string) => void;
  /** A code of full length was taken from the clipboard. */
  onClipboardFound?: (text: string) => void;
  clipboard?: ClipboardReader;
  /** The input's accessible name. */
  label?: string;
}

const SUCCESS_GREEN = '#2E7D32';
const ERROR_RED_ACCENT = '#FF5252';
const DIGIT = /[0-9\u06f0-\u06f9\u0660-\u0669]/g;

const pop = keyframes`from { transform: scale(0.6); opacity: 0.4; } to { transform: scale(1); opacity: 1; }`;

/** Keeps only digits, in Persian form, up to `length` of them. */
function normalise(text: string, length: number): string {
  return toPersianDigits(toEnglishDigits((text.match(DIGIT) ?? []).join(''))).slice(0, length);
}

/**
 * The code input of the code, lock and PIN screens: `length` boxes, always laid out left to right, never
 * masked. One transparent input lies over the boxes, so typing, pasting and the keyboard's one-time-code
 * suggestion all work as in any text field.
 */
export function CustomPinput({
  controller,
  focusNode,
  enabled = true,
  error = false,
  success = false,
  closeKeyboardWhenComplete = false,
  length = 4,
  onChanged,
  onCompleted,
  onClipboardFound,
  clipboard = browserClipboard,
  label,
}: CustomPinputProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const text = useControllerText(controller);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const actions = useRef({ onChanged, onCompleted, onClipboardFound, closeKeyboardWhenComplete });
  actions.current = { onChanged, onCompleted, onClipboardFound, closeKeyboardWhenComplete };

  useEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Every change of the text, whoever made it, reaches the screen; a full code drops the focus first.
  useEffect(() => {
    let last = controller.text;
    return controller.addListener(() => {
      const now = controller.text;
      if (now === last) return;
      last = now;
      const a = actions.current;
      a.onChanged(now);
      if ([...now].length === length) {
        focusNode.unfocus();
        a.onCompleted?.(now);
        if (a.closeKeyboardWhenComplete) focusNode.unfocus();
      }
    });
  }, [controller, focusNode, length]);

  // A full code on the clipboard is taken when the input first shows and at each return to the app.
  useEffect(() => {
    let alive = true;
    const look = async () => {
      const found = (await clipboard.readQuietly())?.trim();
      if (!alive || !found || [...found].length !== length || (found.match(DIGIT) ?? []).length !== length)
        return;
      const code = normalise(found, length);
      controller.text = code;
      focusNode.unfocus();
      actions.current.onClipboardFound?.(code);
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') void look();
    };
    void look();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [clipboard, controller, focusNode, length]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = normalise(e.target.value, length);
    if (next !== controller.text) lightHaptic();
    controller.text = next;
  };

  // The caret always sits after the last digit, as the boxes show it: typing adds, Backspace removes the last.
  // Selecting the whole code (to replace it) stays possible.
  const caretToEnd = (el: HTMLInputElement) => {
    const end = el.value.length;
    const all = el.selectionStart === 0 && el.selectionEnd === end;
    if (!all && (el.selectionStart !== end || el.selectionEnd !== end)) el.setSelectionRange(end, end);
  };

  const chars = [...text];
  const border = dark ? '#9E9E9E' : '#616161';
  const filledFill = dark ? '#424242' : '#EEEEEE';
  return (
    // The dir attribute, not a style: the right-to-left style pass would turn a "direction" around.
    <Box
      dir="ltr"
      data-testid="pin-input"
      data-error={error || undefined}
      data-success={success || undefined}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        gap: '8px',
        opacity: enabled ? 1 : 0.6,
        pointerEvents: enabled ? undefined : 'none',
      }}
    >
      {Array.from({ length }, (_, i) => {
        const ch = chars[i];
        const isFocus = focused && enabled && !success && i === Math.min(chars.length, length - 1);
        const color = success
          ? SUCCESS_GREEN
          : error
            ? ERROR_RED_ACCENT
            : isFocus
              ? theme.palette.primary.main
              : border;
        return (
          <Box
            key={i}
            data-testid="pin-box"
            sx={{
              width: 56,
              height: 56,
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
              borderRadius: ch !== undefined && !success ? '12px' : '8px',
              border: `${isFocus || error || success ? 1.5 : 1}px solid ${color}`,
              bgcolor: ch !== undefined && !success ? filledFill : 'transparent',
              fontSize: 22,
              fontWeight: 600,
              color: ch !== undefined ? 'text.primary' : 'text.disabled',
              transition: 'border-color 150ms, background-color 150ms',
            }}
          >
            {ch !== undefined ? (
              <Box key={`${i}:${ch}`} component="span" sx={{ animation: `${pop} 180ms ease-in` }}>
                {ch}
              </Box>
            ) : (
              <span aria-hidden>-</span>
            )}
          </Box>
        );
      })}
      <input
        ref={inputRef}
        aria-label={label}
        value={text}
        onChange={onChange}
        onFocus={(e) => {
          setFocused(true);
          caretToEnd(e.currentTarget);
        }}
        onSelect={(e) => caretToEnd(e.currentTarget)}
        onBlur={() => setFocused(false)}
        disabled={!enabled}
        readOnly={success}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        dir="ltr"
        spellCheck={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          fontSize: 16,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          cursor: enabled ? 'text' : 'default',
        }}
      />
    </Box>
  );
}
