/*
 * Asks for the variables of one text command and hands the command back for sending once its
 * numbers are within bounds. Each variable type maps to an editor, and the editors write straight
 * into one values map owned by the screen, so entries can outlive the dialog. Because the map is
 * changed in place, React does not notice a write; each editor therefore calls onChange, which
 * redraws the dialog. The dialog neither fills the template nor sends anything itself: it calls
 * onSend and shows the busy state it is given.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useReducer, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AvlSmsCommand, TemplateVar } from '../../../../data/model/avl_sms';
import { toEnglishDigits, toPersianDigits } from '../../../../utility/digits';
import { isRtl } from '../../../../utility/i18n';
import { screenWidth } from '../../../../utility/navigation';
import {
  boundProblem,
  isOn,
  switchLook,
  switchValue,
  wholeNumber,
  withinBounds,
  withSwitchValues,
  type TemplateValues,
} from './sms_command_logic';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';

/**
 * Doubles as the translation key: t looks this Persian sentence up, as it does the two button
 * texts below.
 */
const HINT = 'مقدار مورد نظر را وارد کنید';

function NumberEditor({ variable, values, onChange }: EditorProps) {
  const { t, i18n } = useTranslation();
  const held = values.get(variable.key);
  const shown = (s: string) => (isRtl(i18n.language) ? toPersianDigits(s) : s);
  // The field text is state of its own, apart from the held number, so half-typed input can stay
  // visible. It starts from the held number, which brings an earlier entry back when the dialog
  // opens again: 120 appears as ۱۲۰ in a right-to-left language.
  const [text, setText] = useState(() => (typeof held === 'number' ? shown(String(held)) : ''));
  // Judged on the held number rather than the text, from the same map that withinBounds reads on
  // sending. With a maximum of 220, a held 500 gives a message whose bound is shown in the digits
  // of the language.
  const problem = boundProblem(variable, values.get(variable.key));
  return (
    <TextField
      value={text}
      placeholder={t(HINT)}
      size="small"
      error={problem !== undefined}
      helperText={
        problem
          ? t(problem.key, Object.fromEntries(Object.entries(problem.args).map(([k, v]) => [k, shown(v)])))
          : undefined
      }
      onChange={(e) => {
        setText(shown(e.target.value));
        // In a right-to-left language the box already holds Persian digits from earlier keys, so
        // wholeNumber gets a mix of both kinds and has to read them.
        const n = wholeNumber(e.target.value);
        // Anything that is not a whole number leaves the held value as it was.
        if (n !== undefined) values.set(variable.key, n);
        onChange();
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': variable.key, dir: 'ltr' } }}
      sx={{ width: 200 }}
    />
  );
}

function TextEditor({ variable, values, onChange }: EditorProps) {
  const { t } = useTranslation();
  const held = values.get(variable.key);
  const [text, setText] = useState(() => (held === undefined ? '' : String(held)));
  return (
    <TextField
      value={text}
      placeholder={t(HINT)}
      size="small"
      fullWidth
      onChange={(e) => {
        // The box keeps the digits as typed, while the map gets the converted text.
        setText(e.target.value);
        // Trackers read ASCII digits only.
        values.set(variable.key, toEnglishDigits(e.target.value));
        onChange();
      }}
      slotProps={{ htmlInput: { 'aria-label': variable.key, dir: 'auto' } }}
    />
  );
}

/** A two-position switch labelled with the variable's titles. */
function SwitchEditor({ variable, values, onChange }: EditorProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // Read from the map at each draw, with no local state, so the switch moves only because onChange
  // redraws after the write.
  const on = isOn(variable, values);
  const { onTitle, offTitle, withIcons } = switchLook(variable);
  // A knob with icons takes the success or error colour; a plain one keeps the primary colour in
  // both positions.
  const knob = withIcons
    ? on
      ? theme.palette.success.main
      : theme.palette.error.main
    : theme.scheme.primary;
  // The other sizes follow from the knob: 30 gives a track 36 high with a radius of 18 and a gap
  // of 3 above and below the knob, which when on starts 33 from the far end.
  const KNOB = 30;
  return (
    <ButtonBase
      role="switch"
      aria-checked={on}
      aria-label={variable.key}
      onClick={() => {
        values.set(variable.key, switchValue(variable, !on));
        onChange();
      }}
      sx={{
        position: 'relative',
        width: 120,
        height: KNOB + 6,
        borderRadius: `${(KNOB + 6) / 2}px`,
        bgcolor: on ? alpha(theme.scheme.primary, 0.18) : theme.palette.action.selected,
        transition: 'background-color 250ms',
        justifyContent: on ? 'flex-start' : 'flex-end',
        px: `${KNOB + 10}px`,
        boxSizing: 'border-box',
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: 13, fontWeight: 500, color: 'text.primary', whiteSpace: 'nowrap' }}
      >
        {t(on ? onTitle : offTitle)}
      </Typography>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: 3,
          insetInlineStart: on ? `calc(100% - ${KNOB + 3}px)` : '3px',
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          bgcolor: knob,
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          transition: 'inset-inline-start 250ms, background-color 250ms',
          boxShadow: 1,
        }}
      >
        {withIcons && (on ? <CheckCircleIcon sx={{ fontSize: 22 }} /> : <CancelIcon sx={{ fontSize: 22 }} />)}
      </Box>
    </ButtonBase>
  );
}

interface EditorProps {
  variable: TemplateVar;
  values: TemplateValues;
  onChange: () => void;
}

/**
 * Keys are the type names found in a command's template variables; a new type needs an entry here
 * to be drawn.
 */
const editors: Record<string, (p: EditorProps) => ReactNode> = {
  int: NumberEditor,
  string: TextEditor,
  bool: SwitchEditor,
};

export interface CommandDialogProps {
  command: AvlSmsCommand;
  /** The values of every command dialog, held by the screen. */
  values: TemplateValues;
  onCancel: () => void;
  /** Closing by a tap outside keeps the values. */
  onDismiss: () => void;
  onSend: (command: AvlSmsCommand) => void;
  /** The command's text is on its way: the send button shows its loader, the rest is disabled. */
  busy?: boolean;
}

/** The variables of one command and its two actions. */
export function CommandDialog({
  command,
  values,
  onCancel,
  onDismiss,
  onSend,
  busy = false,
}: CommandDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Counts up on each call, so the state differs from the last one and forces a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every draw puts each switch's value in place, so an untouched switch sends its starting value.
  withSwitchValues(command.templateVar, values);
  const action = {
    flex: 1,
    borderRadius: '12px',
    border: `1.5px solid ${theme.scheme.primary}`,
    textTransform: 'none',
    fontWeight: 700,
  } as const;
  return (
    <Dialog
      open
      onClose={onDismiss}
      aria-labelledby="command-dialog-title"
      slotProps={{ paper: { 'data-testid': 'command-dialog' } as object }}
    >
      <BusyForm busy={busy}>
        <DialogTitle id="command-dialog-title" sx={{ fontWeight: 700 }}>
          {t(`avlSmsCommand.${command.title}`)}
        </DialogTitle>
        <DialogContent>
          <Box
            sx={{
              width: screenWidth() / 1.5,
              maxWidth: '100%',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            {command.explanation && (
              <Typography sx={{ textAlign: 'justify', fontSize: 14, color: 'text.secondary', mb: '10px' }}>
                {t(`avlSmsCommand.${command.explanation}`)}
              </Typography>
            )}
            {command.templateVar.map((v) => {
              // hasOwn keeps a type such as "constructor" from finding an inherited member of the
              // object. A type without an editor draws nothing.
              const Editor = Object.hasOwn(editors, v.type) ? editors[v.type]! : undefined;
              // The key holds the command id, so another command mounts fresh editors, whose local
              // text starts from the map.
              return Editor ? (
                <Editor key={`${command.id}-${v.key}`} variable={v} values={values} onChange={redraw} />
              ) : null;
            })}
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button onClick={onCancel} sx={{ ...action, bgcolor: 'transparent', color: theme.scheme.primary }}>
            {t('انصراف')}
          </Button>
          <Box sx={{ flex: 1, display: 'flex' }}>
            <CustomOutlinedButton
              text={t('ارسال')}
              sends
              fullWidth
              primaryColor={theme.scheme.primary}
              textColor="#FFFFFF"
              borderColor={theme.scheme.primary}
              onPressed={() => {
                // A number beyond its bounds holds the text back; its field says why.
                if (withinBounds(command.templateVar, values)) onSend(command);
              }}
            />
          </Box>
        </DialogActions>
      </BusyForm>
    </Dialog>
  );
}
