import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, IconButton, InputAdornment, TextField, Typography, useTheme } from '@mui/material';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { toPersianDigits } from '../../utility/digits';
import { AssetIcon } from '../asset_icon/asset_icon';
import { useFormBusy } from '../busy_form/busy_form';
import type { FocusNode } from './focus_node';
import { useEnclosingForm, type FormFieldHandle, type FormKey } from './form_key';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  persianNumberFormatter,
  type EditValue,
  type TextInputFormatter,
} from './text_input_formatter';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

export interface InputFormFieldProps {
  controller: TextEditingController;
  /** A translation key or an already translated text; shown as the floating label and as the hint. */
  label?: string;
  keyboardType?: KeyboardType;
  isLast?: boolean;
  isPassword?: boolean;
  readOnly?: boolean;
  /** Off: the field is disabled and drawn greyed out, not only closed to typing. */
  enabled?: boolean;
  onTap?: () => void;
  validator?: (text: string) => string | null | undefined;
  formKey?: FormKey;
  validateFormOnChange?: boolean;
  /** Runs the field's own validator whenever it loses the focus. */
  validateOnBlur?: boolean;
  maxLength?: number;
  prefixIcon?: ReactNode;
  /** A fixed affix such as "09", shown while the field is empty. */
  fixedSuffixText?: string;
  infoText?: string;
  textDirection?: 'rtl' | 'ltr';
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  focusNode?: FocusNode;
  onFieldSubmitted?: (text: string) => void;
  /** Applied after the digit formatter. */
  inputFormatters?: readonly TextInputFormatter[];
  id?: string;
  name?: string;
  autoComplete?: string;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    from.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([type=hidden]):not([disabled]), textarea:not([disabled])',
    ),
  ).filter((el) => el.tabIndex >= 0);
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The labelled text field of every form. */
export function InputFormField({
  controller,
  label,
  keyboardType = 'text',
  isLast = false,
  isPassword = false,
  readOnly = false,
  enabled = true,
  onTap,
  validator,
  formKey,
  validateFormOnChange = false,
  validateOnBlur = false,
  maxLength,
  prefixIcon,
  fixedSuffixText,
  infoText,
  textDirection,
  textStyle,
  hintStyle,
  focusNode,
  onFieldSubmitted,
  inputFormatters,
  id,
  name,
  autoComplete,
}: InputFormFieldProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const busy = useFormBusy();
  const { t, i18n } = useTranslation();
  const persian = (i18n.language ?? '').split(/[-_]/)[0] === 'fa';
  const text = useControllerText(controller);
  const hasText = text.length > 0;
  const numeric = keyboardType === 'number';

  const [obscured, setObscured] = useState(isPassword);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // The message under the field describes it, so assistive tech reads it with the field.
  const errorId = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingSelection = useRef<EditValue | null>(null);
  const mounted = useRef(false);
  const errorRef = useRef<string | undefined>(undefined);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  const enclosingForm = useEnclosingForm();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The form validates this field through the handle; the error row follows the validator's answer.
  const handleRef = useRef<FormFieldHandle | null>(null);
  useEffect(() => {
    const handle: FormFieldHandle = {
      validate: () => {
        const result = validatorRef.current?.(controller.text) ?? undefined;
        if (mounted.current && result !== errorRef.current) {
          errorRef.current = result;
          setErrorText(result);
        }
        return result === undefined;
      },
    };
    handleRef.current = handle;
    const forms = new Set([enclosingForm, formKey].filter((f): f is FormKey => f != null));
    const offs = [...forms].map((f) => f.register(handle));
    return () => offs.forEach((off) => off());
  }, [controller, enclosingForm, formKey]);

  useEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Put the caret back where the edit left it once the rewritten text is on screen.
  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = inputRef.current;
    if (!sel || !el || el.value !== sel.text) return;
    pendingSelection.current = null;
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(sel.selectionStart, sel.selectionEnd);
  });

  const formatters: TextInputFormatter[] = [
    ...(persian ? [persianNumberFormatter] : []),
    ...(inputFormatters ?? []),
    ...(maxLength !== undefined ? [new LengthLimitingTextInputFormatter(maxLength)] : []),
  ];

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const raw = el.value;
    const next: EditValue = {
      text: raw,
      selectionStart: el.selectionStart ?? raw.length,
      selectionEnd: el.selectionEnd ?? raw.length,
    };
    const result = applyFormatters(formatters, controller.value, next);
    pendingSelection.current = result;
    controller.value = result;
    if (el.value !== result.text) {
      // React writes the value on the next render; until then keep the DOM in step for the caret.
      el.value = result.text;
      el.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    if (formKey && validateFormOnChange) formKey.validate();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // While the form sends, Enter sends nothing more.
    if (busy) return;
    onFieldSubmitted?.(controller.text);
    if (isLast) e.currentTarget.blur();
    else focusNextField(e.currentTarget);
  };

  const direction = hasText ? (textDirection ?? (numeric ? 'ltr' : undefined)) : undefined;
  const affixText =
    fixedSuffixText === undefined ? undefined : persian ? toPersianDigits(fixedSuffixText) : fixedSuffixText;
  const showAffix = affixText !== undefined && !hasText && focused;
  const affix = showAffix ? (
    <InputAdornment position={persian ? 'end' : 'start'} disablePointerEvents>
      <span
        data-testid="fixed-affix"
        style={{ fontSize: 16, fontWeight: 700, color: s.onSurfaceVariant, direction: 'ltr', ...textStyle }}
      >
        {affixText}
      </span>
    </InputAdornment>
  ) : null;

  const eye = isPassword ? (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        onClick={() => setObscured((o) => !o)}
        aria-label={t(obscured ? 'widgets.password.show' : 'widgets.password.hide')}
        aria-pressed={!obscured}
        size="small"
      >
        <AssetIcon
          src={obscured ? 'assets/images/icons/app/eye-slash.svg' : 'assets/images/icons/app/eye.svg'}
          size={22}
          color={s.onSurfaceVariant}
        />
      </IconButton>
    </InputAdornment>
  ) : null;

  const startAdornment =
    prefixIcon || (affix && !persian) ? (
      <>
        {prefixIcon && <InputAdornment position="start">{prefixIcon}</InputAdornment>}
        {!persian && affix}
      </>
    ) : undefined;
  const endAdornment =
    (affix && persian) || eye ? (
      <>
        {persian && affix}
        {eye}
      </>
    ) : undefined;

  const translatedLabel = label ? t(label) : undefined;

  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ height: 56 }}>
        <TextField
          id={id}
          name={name}
          fullWidth
          variant="outlined"
          disabled={!enabled || busy}
          label={translatedLabel}
          placeholder={translatedLabel}
          value={text}
          onChange={onChange}
          // On the whole field: focusing redraws the floating label, so a tap's press and release may land on
          // different elements and its click on the field around the input.
          onClick={onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            if (validateOnBlur) handleRef.current?.validate();
          }}
          error={errorText !== undefined}
          type={isPassword && obscured ? 'password' : 'text'}
          autoComplete={autoComplete}
          inputRef={inputRef}
          slotProps={{
            // The label floats only on focus or with text, also beside a prefix icon, as the hint shows then.
            inputLabel: { shrink: focused || hasText },
            input: { readOnly, startAdornment, endAdornment },
            htmlInput: {
              inputMode: inputModes[keyboardType],
              enterKeyHint: isLast ? 'done' : 'next',
              dir: direction,
              'aria-describedby': errorText !== undefined ? errorId : undefined,
              onKeyDown,
              readOnly,
              // Inline, so the rtl style pass does not mirror it: numbers stay left-aligned.
              style: { textAlign: hasText && numeric ? 'left' : 'start', ...textStyle },
            },
          }}
          sx={{
            '& .MuiInputBase-root': { height: 56, borderRadius: '8px', fontSize: 16 },
            '& .MuiInputBase-input': {
              py: 0,
              px: '16px',
              height: '100%',
              boxSizing: 'border-box',
              '&::placeholder': {
                fontSize: 12,
                fontWeight: 500,
                color: s.onSurfaceVariant,
                opacity: 1,
                ...hintStyle,
              },
            },
            // Physical sides here: the rtl style pass mirrors them with the rest of the field.
            '& .MuiInputBase-adornedStart': { pl: '16px' },
            '& .MuiInputBase-adornedStart .MuiInputBase-input': { pl: 0 },
            '& .MuiInputBase-adornedEnd': { pr: '16px' },
            '& .MuiInputBase-adornedEnd .MuiInputBase-input': { pr: 0 },
            '& .MuiInputLabel-root': { fontSize: 16, color: s.onSurfaceVariant },
            // A resting label sits after the prefix icon (the rtl pass mirrors the side).
            '& .MuiInputLabel-root[data-shrink=false]': prefixIcon ? { pl: '34px' } : {},
            '& .MuiInputLabel-root.Mui-focused': { color: s.primaryText },
            '& .MuiInputLabel-root.Mui-error': { color: s.errorText },
          }}
        />
      </Box>
      {errorText !== undefined && (
        <Box
          role="alert"
          id={errorId}
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', color: s.errorText }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 16, color: s.errorText }} />
          <Typography component="span" sx={{ fontSize: 12, color: s.errorText }}>
            {errorText}
          </Typography>
        </Box>
      )}
      {infoText !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
          <AssetIcon src="assets/images/icons/app/info-circle.svg" size={16} />
          <Typography component="span" sx={{ fontSize: 12, color: s.onSurfaceVariant }}>
            {toPersianDigits(infoText)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
