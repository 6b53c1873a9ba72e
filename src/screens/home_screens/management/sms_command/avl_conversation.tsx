/*
 * Draws the text message history of a tracker from the states of the command bloc: a loader, an
 * error line, an empty view or bubbles grouped under day labels. Rebuilds are limited to history
 * states, so the conversation stays put while the same bloc loads commands for the sheet. The
 * history passes through conversationDays, which groups it by day and is given translateSmsHistory
 * for the message texts. Dates get Persian digits when the language runs right to left.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { AvlSmsCommandBloc } from '../../../../bloc/avl_sms_command/avl_sms_command_bloc';
import {
  LoadAvlSmsHistoryResponseState,
  type AvlSmsCommandState,
} from '../../../../bloc/avl_sms_command/avl_sms_command_state';
import { assetUrl } from '../../../../constants/assets';
import { BlocBuilder, useBloc } from '../../../../framework/bloc_react';
import { toPersianDigits } from '../../../../utility/digits';
import { isRtl } from '../../../../utility/i18n';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { MessageBubble } from '../../../../widgets/message/message_bubble';
import { conversationDays } from './sms_command_logic';
import { translateSmsHistory } from './sms_history_translation';

/**
 * Passes over loading and command states, which the command sheet listens to on this bloc;
 * building on them would replace the bubbles with the loader below.
 */
const historyOnly = (_p: AvlSmsCommandState, next: AvlSmsCommandState) =>
  next instanceof LoadAvlSmsHistoryResponseState;

function DayLabel({ date }: { date: string }) {
  const theme = useTheme();
  const { i18n } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 14,
          fontWeight: 700,
          // Black on the light secondary colour; the dark one needs its own foreground.
          color: theme.scheme.onSecondary,
          bgcolor: theme.scheme.secondary,
          border: `1px solid ${theme.scheme.secondary}`,
          borderRadius: '5px',
          px: 1.5,
          py: 0.5,
          m: 0,
        }}
      >
        {isRtl(i18n.language) ? toPersianDigits(date) : date}
      </Typography>
    </Box>
  );
}

/** The tracker's messages as bubbles, by Jalali day; each text read through the reply translation. */
export function AvlConversation() {
  const bloc = useBloc(AvlSmsCommandBloc);
  const theme = useTheme();
  const { t, i18n } = useTranslation();
  // The day as its label shows it.
  const shownDate = (date: string) => (isRtl(i18n.language) ? toPersianDigits(date) : date);
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={historyOnly}
      builder={(state) => {
        // Covers the time before the first history answer. Later states of other kinds do not come
        // here, since buildWhen stops them.
        if (!(state instanceof LoadAvlSmsHistoryResponseState)) {
          return (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <MainLoader size={50} color={theme.scheme.primary} />
            </Box>
          );
        }
        // A left response carries a message key, so it goes through t before it is shown.
        if (state.response.isLeft) {
          return (
            <Typography role="alert" sx={{ textAlign: 'center', mt: 8, px: 3, color: 'text.secondary' }}>
              {t(state.response.value)}
            </Typography>
          );
        }
        // The wrapper hands on the text alone, whatever further arguments the callback may be
        // given.
        const days = conversationDays(state.response.value, (text) => translateSmsHistory(text));
        if (!days.length) {
          return (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 8, gap: 2, px: 3 }}
            >
              <Box
                component="img"
                src={assetUrl('assets/images/nothing_found.svg')}
                alt=""
                sx={{ width: 300, maxWidth: '100%' }}
              />
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
                {t('avlSmsCommand.noMessages')}
              </Typography>
            </Box>
          );
        }
        // Bubbles are keyed by position within their day, so a bubble holding state of its own
        // would not follow its message if the order changed.
        return (
          <Box component="section" data-testid="conversation" sx={{ pt: '20px', pb: '96px' }}>
            {days.map((day) => (
              <Box key={day.date} component="div" role="group" aria-label={shownDate(day.date)}>
                <DayLabel date={day.date} />
                {day.messages.map((m, i) => (
                  <MessageBubble key={i} message={m} />
                ))}
              </Box>
            ))}
          </Box>
        );
      }}
    />
  );
}
