/*
 * Draws the full-width bubbles of alarm events, one read-only and one editable, on a shared box.
 * The box chooses the fill, squares one corner and puts the time row below its children; the
 * exported components supply the content, the dark fill and the shadow colour. The editable bubble
 * holds no text of its own: the value comes in as a prop and each edit goes out through onChange.
 */
import { Box, InputBase, Typography, useTheme, type SxProps, type Theme } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { EventBubbleTime, bubbleRadius } from './bubble_parts';
import { MessageType, type MessageModel } from './message_model';

function EventBubbleBox({
  model,
  square,
  dark,
  shadow,
  minHeight,
  children,
}: {
  model: MessageModel;
  square: 'topRight' | 'topLeft' | 'bottomLeft';
  dark: string;
  shadow: string;
  /**
   * MUI reads a number above 1 as pixels. Spare height ends up between the content and the time
   * row, because the box spreads its children apart.
   */
  minHeight?: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // The caller's colour counts only in dark mode. In light mode an empty or absent container
  // colour falls back to the primary one.
  const fill = theme.palette.mode === 'dark' ? dark : s.primaryContainer || s.primary;
  const sx: SxProps<Theme> = {
    p: 2,
    minHeight,
    borderRadius: bubbleRadius(square),
    bgcolor: fill,
    boxShadow: `0 5px 2px ${shadow}`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'stretch',
    boxSizing: 'border-box',
  };
  // The test id and side sit on the outer box, which only adds the gutter; fill, radius and shadow
  // belong to the box inside it.
  return (
    <Box sx={{ px: '14px', py: '10px' }} data-testid="event-message-bubble" data-side={model.type}>
      <Box sx={sx}>
        {children}
        <EventBubbleTime date={model.dateTime} />
      </Box>
    </Box>
  );
}

const sideOf = (m: MessageModel) => (m.type === MessageType.sender ? 'topRight' : 'topLeft');

/** The message text of an alarm event, across the full width. */
export function EventMessageBubble({ message }: { message: MessageModel }) {
  const theme = useTheme();
  // Appending 33 to the secondary colour adds an alpha of 51/255, or 20%, which needs that colour
  // to be six-digit hex.
  return (
    <EventBubbleBox model={message} square={sideOf(message)} dark="#212121" shadow={`${theme.scheme.secondary}33`}>
      <Typography sx={{ fontSize: 15, color: 'text.primary', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {message.text}
      </Typography>
    </EventBubbleBox>
  );
}

/** The editable message of an alarm event; the owner keeps the text and the caret. */
export function EventTextFieldMessageBubble({
  message,
  minHeight,
  text,
  onChange,
  hintText,
  inputRef,
}: {
  message: MessageModel;
  minHeight: number;
  text: string;
  /**
   * The caret is the selection start after the edit, or the end of the text when the browser
   * reports none.
   */
  onChange: (text: string, caret: number) => void;
  hintText: string;
  inputRef?: Ref<HTMLTextAreaElement>;
}) {
  const theme = useTheme();
  return (
    <EventBubbleBox
      model={message}
      square={message.type === MessageType.sender ? 'topRight' : 'bottomLeft'}
      dark="#303030"
      shadow={theme.scheme.secondary}
      minHeight={minHeight}
    >
      <InputBase
        multiline
        minRows={3}
        maxRows={8}
        value={text}
        placeholder={hintText}
        inputRef={inputRef}
        onChange={(e) => onChange(e.target.value, (e.target as HTMLTextAreaElement).selectionStart ?? e.target.value.length)}
        inputProps={{ 'aria-label': hintText }}
        sx={{ fontSize: 15, alignItems: 'flex-end', flex: 1 }}
      />
    </EventBubbleBox>
  );
}
