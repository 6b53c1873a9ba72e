import { InputBase } from '@mui/material';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { isRtl } from '../../utility/i18n';
import { useControllerText, type TextEditingController } from '../input_form_field/text_editing_controller';
import { messageTimeLabel, MessageType, type MessageModel } from './message_model';

const sideProp = { shouldForwardProp: (prop: string) => prop !== 'side' && prop !== 'editable' };

const Row = styled('div')`
  padding: 10px 14px;
`;

// Full-width bubbles; the square corner keeps its physical place in either reading direction.
const Box = styled('div', sideProp)<{ side: MessageType; editable?: boolean }>`
  /* @noflip */
  border-radius: ${(p) =>
    p.side === MessageType.sender
      ? '20px 0 20px 20px'
      : p.editable
        ? '20px 20px 20px 0'
        : '0 20px 20px 20px'};
  box-sizing: border-box;
  width: 100%;
  padding: 16px;
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  justify-content: space-between;
  gap: 4px;
  background-color: ${(p) =>
    p.theme.palette.mode === 'dark'
      ? p.editable
        ? p.theme.scheme.surface
        : p.theme.scheme.background
      : p.theme.scheme.primaryContainer || p.theme.scheme.primary};
  box-shadow: 0 5px 2px
    ${(p) => (p.editable ? p.theme.scheme.secondary : alpha(p.theme.scheme.secondary, 0.2))};
`;

// The time sits at the left edge in Persian and at the right edge otherwise.
const Time = styled('span', { shouldForwardProp: (prop) => prop !== 'persian' })<{ persian: boolean }>`
  align-self: stretch;
  /* @noflip */
  text-align: ${(p) => (p.persian ? 'left' : 'right')};
  font-size: 12px;
  // The bubble is light in the light look and dark in the dark one.
  color: ${(p) => (p.theme.palette.mode === 'dark' ? p.theme.scheme.mutedOnDark : p.theme.scheme.mutedOnLight)};
`;

function TimeLabel({ dateTime }: { dateTime?: Date }) {
  const { i18n } = useTranslation();
  if (!dateTime) return null;
  const persian = isRtl(i18n.language);
  return (
    <Time persian={persian} data-testid="message-time">
      {messageTimeLabel(dateTime, persian)}
    </Time>
  );
}

/** The message text of an alarm event, across the whole row. */
export function EventMessageBubble({ message }: { message: MessageModel }) {
  const theme = useTheme();
  return (
    <Row>
      <Box side={message.type} data-testid="event-message-bubble">
        <span
          dir="auto"
          style={{
            fontSize: 15,
            color: theme.palette.text.primary,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text}
        </span>
        <TimeLabel dateTime={message.dateTime} />
      </Box>
    </Row>
  );
}

/** The editable bubble of an event message: three to eight lines, the text held by the caller's controller. */
export function EventTextFieldMessageBubble({
  message,
  constraints,
  controller,
  hintText,
}: {
  message: MessageModel;
  constraints: { minHeight: number };
  controller: TextEditingController;
  hintText: string;
}) {
  const theme = useTheme();
  const text = useControllerText(controller);
  return (
    <Row>
      <Box
        side={message.type}
        editable
        data-testid="event-text-field-bubble"
        style={{ minHeight: constraints.minHeight }}
      >
        <InputBase
          multiline
          minRows={3}
          maxRows={8}
          fullWidth
          value={text}
          placeholder={hintText}
          onChange={(e) => {
            const { value, selectionStart, selectionEnd } = e.target as HTMLTextAreaElement;
            controller.value = {
              text: value,
              selectionStart: selectionStart ?? value.length,
              selectionEnd: selectionEnd ?? value.length,
            };
          }}
          inputProps={{ 'aria-label': hintText }}
          sx={{ fontSize: 15, color: theme.palette.text.primary, alignItems: 'flex-end', flex: 1 }}
        />
        <TimeLabel dateTime={message.dateTime} />
      </Box>
    </Row>
  );
}
