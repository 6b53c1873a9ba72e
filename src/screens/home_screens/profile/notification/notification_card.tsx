/*
 * Draws one inbox message as a card with a kind icon, an unread dot, a body cut to two lines, the
 * time since sending and at most one button. cardAction picks the button from the message and its
 * already resolved link; pressing it sends a ReadMessagesEvent to the surrounding
 * NotificationBloc, and 'showMore' opens the detail page as well. The card holds no read state of
 * its own, so its dot and button change only when it is given a message with a different isRead.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, Button, Paper, Typography, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useBloc } from '../../../../framework/bloc_react';
import { NotificationBloc } from '../../../../bloc/notification/notification_bloc';
import { ReadMessagesEvent } from '../../../../bloc/notification/notification_event';
import { ANNOUNCEMENT_KIND, EVENT_KIND } from '../../../../bloc/notification/notification_state';
import type { NotificationMessage } from '../../../../data/model/notification_message';
import { localizedDigits } from '../../../../utility/digits';
import { untilNowShortString } from '../../../../utility/extension_methods';
import { navigateTo } from '../../../../utility/navigation';
import type { MessageLinkTarget } from './message_link';
import { messageDetailRoute } from './route';

/** Longer bodies than this open in the detail page. */
export const SHORT_BODY_LIMIT = 100;

/**
 * 'showMore' marks the message and opens the detail, 'readMessage' only marks it, and 'none' draws
 * no button.
 */
export type CardAction = 'showMore' | 'readMessage' | 'none';

/** What the card's bottom row offers. */
export function cardAction(message: NotificationMessage, link: MessageLinkTarget | undefined): CardAction {
  // A missing body counts as empty and therefore as short.
  const body = message.body ?? '';
  // Checked before the read state, so a message with more to show keeps its button after it has
  // been read. The limit itself still counts as short: 100 passes on to the next line, 101 does
  // not. The length is in UTF-16 units, so many emoji count as two.
  if (body.length > SHORT_BODY_LIMIT || message.extra?.image || link) return 'showMore';
  // An unread message of 40 characters without picture or link gives 'readMessage', and 'none'
  // once it is read.
  return message.isRead ? 'none' : 'readMessage';
}

function KindIcon({ kind }: { kind: number }) {
  const sx = { fontSize: 22 };
  if (kind === EVENT_KIND) return <CampaignOutlinedIcon sx={sx} />;
  if (kind === ANNOUNCEMENT_KIND) return <NotificationsActiveOutlinedIcon sx={sx} />;
  // Any kind other than the two above ends here, so a kind this code does not know still gets an
  // icon.
  return <CalendarMonthOutlinedIcon sx={sx} />;
}

/** One message of the inbox; its events go to the inbox's own state machine. */
export function NotificationCard({
  message,
  link,
}: {
  message: NotificationMessage;
  /**
   * The resolved target, not the raw deepLink of the message; undefined when there is nothing that
   * may be opened.
   */
  link: MessageLinkTarget | undefined;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(NotificationBloc);
  // The fallbacks also serve the detail page, which receives these two strings and not the
  // nullable fields.
  const title = message.title ?? '';
  const body = message.body ?? '';
  const action = cardAction(message, link);
  // The brand red is too dim on the dark card for text and small icons; its lighter tone reads.
  const accent = theme.palette.mode === 'dark' ? theme.palette.primary.light : theme.palette.primary.main;
  // The text column sets minWidth to 0 because a flex item otherwise will not shrink below its
  // longest unbroken word; together with overflowWrap, a long address wraps instead of widening
  // the card. Title and body are passed as text children, so React shows any markup in them
  // literally.
  return (
    <Paper
      elevation={1}
      data-testid="notification-card"
      data-message-id={message.id}
      sx={{
        mx: 2,
        my: 0.75,
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        gap: 1.5,
        bgcolor: 'background.paper',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: accent,
          bgcolor: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(191,30,46,0.08)',
        }}
      >
        <KindIcon kind={message.kind} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            dir="auto"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 500,
              fontSize: 15,
              overflowWrap: 'anywhere',
              textAlign: 'start',
            }}
          >
            {title}
          </Typography>
          {!message.isRead && (
            <Box
              role="status"
              aria-label={t('messages.unread')}
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'primary.main', flexShrink: 0 }}
            />
          )}
        </Box>
        {/* Server texts keep their own direction, whatever the interface's. */}
        <Typography
          dir="auto"
          sx={{
            mt: 0.5,
            textAlign: 'start',
            fontSize: 14,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {body}
        </Typography>
        <Box
          sx={{
            mt: 0.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 32,
          }}
        >
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {localizedDigits(untilNowShortString(message.sendDate), i18n.language)}
          </Typography>
          {action === 'showMore' && (
            <Button
              size="small"
              sx={{ color: accent }}
              endIcon={
                <ChevronRightIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
              }
              onClick={() => {
                // Marked again even when already read; the detail opens either way.
                bloc.add(new ReadMessagesEvent(message.id));
                // The detail gets the same resolved link that decided the button, so both agree on
                // what can be opened. The read mark was sent just before; when it succeeds, the
                // inbox underneath reloads from its first page while the detail is open.
                navigateTo(messageDetailRoute, { title, body, imagePath: message.extra?.image, link });
              }}
            >
              {t('messages.showMore')}
            </Button>
          )}
          {action === 'readMessage' && (
            <Button
              size="small"
              sx={{ color: accent }}
              onClick={() => bloc.add(new ReadMessagesEvent(message.id))}
            >
              {t('messages.readMessage')}
            </Button>
          )}
        </Box>
      </Box>
    </Paper>
  );
}
