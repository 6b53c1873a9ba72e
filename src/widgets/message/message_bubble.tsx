import { styled, useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { isRtl } from '../../utility/i18n';
import { messageTimeLabel, MessageType, type MessageModel } from './message_model';

const isSender = (p: { side: MessageType }) => p.side === MessageType.sender;
const sideProp = { shouldForwardProp: (prop: string) => prop !== 'side' };

/** A row of the conversation; the bubble keeps its physical side in either reading direction. */
const Row = styled('div')`
  display: flex;
  align-items: flex-start;
  padding: 10px 14px;
`;

// The phone's messages sit at the right, the device's at the left, whatever the language.
const Bubble = styled('div', sideProp)<{ side: MessageType }>`
  /* @noflip */
  margin-left: ${(p) => (isSender(p) ? 'auto' : '0')};
  /* @noflip */
  margin-right: ${(p) => (isSender(p) ? '0' : 'auto')};
  /* @noflip */
  border-radius: ${(p) => (isSender(p) ? '20px 0 20px 20px' : '20px 20px 20px 0')};
  max-width: 85%;
  box-sizing: border-box;
  padding: 16px;
  display: flex;
  flex-direction: column;
  align-items: flex-end;
  gap: 4px;
  background-color: ${(p) =>
    isSender(p)
      ? p.theme.scheme.primaryContainer || p.theme.scheme.primary
      : p.theme.scheme.secondaryContainer || p.theme.scheme.secondary};
  box-shadow: 0 5px 5px ${(p) => p.theme.palette.grey[500]};
`;

/** One message of the device conversation, as wide as its text. */
export function MessageBubble({ message }: { message: MessageModel }) {
  const theme = useTheme();
  const { i18n } = useTranslation();
  return (
    <Row data-testid="message-row" data-side={message.type}>
      <Bubble side={message.type} data-testid="message-bubble">
        <span
          dir="auto"
          style={{
            color: '#000000',
            fontSize: 15,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            alignSelf: 'stretch',
          }}
        >
          {message.text}
        </span>
        {message.dateTime && (
          <span style={{ color: theme.scheme.mutedOnLight, fontSize: 12 }} data-testid="message-time">
            {messageTimeLabel(message.dateTime, isRtl(i18n.language))}
          </span>
        )}
      </Bubble>
    </Row>
  );
}
