/*
 * Draws one conversation message as a row holding a bubble of at most 85% of its width. The
 * message type decides the end of the row, the square corner and the fill, and a time line follows
 * the text only when the message has a date.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { bubbleRadius, bubbleTime } from './bubble_parts';
import { MessageType, type MessageModel } from './message_model';

/** A row of the device conversation: as wide as its text, the phone's side at the right, the other at the left. */
export function MessageBubble({ message }: { message: MessageModel }) {
  const theme = useTheme();
  // Subscribes the bubble to language changes, so the digits of the time are redrawn when the
  // language switches.
  const { i18n } = useTranslation();
  const sent = message.type === MessageType.sender;
  const s = theme.scheme;
  // The row is fixed to ltr so that flex-end means the right edge in both directions; the inner
  // box returns to the theme's direction so the text still reads correctly.
  return (
    <Box
      data-testid="message-bubble"
      data-side={message.type}
      dir="ltr"
      sx={{ px: '14px', py: '10px', display: 'flex', justifyContent: sent ? 'flex-end' : 'flex-start' }}
    >
      <Box
        dir={theme.direction}
        sx={{
          maxWidth: '85%',
          p: 2,
          borderRadius: bubbleRadius(sent ? 'topRight' : 'bottomLeft'),
          bgcolor: sent ? s.primaryContainer || s.primary : s.secondaryContainer || s.secondary,
          boxShadow: '0 5px 5px grey',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <Typography sx={{ fontSize: 15, color: 'black', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {message.text}
        </Typography>
        {message.dateTime && (
          <Typography sx={{ fontSize: 12, color: 'grey' }}>{bubbleTime(message.dateTime, i18n.language)}</Typography>
        )}
      </Box>
    </Box>
  );
}
