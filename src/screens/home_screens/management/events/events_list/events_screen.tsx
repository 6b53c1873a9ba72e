/*
 * Shows the alarm rules as cards and lets the user toggle, delete, edit or add a rule and look at
 * its send log. Actions go to the bloc as events, and a listener handles the answers that come
 * back as states. Only a successful list answer changes the local list; a successful delete or
 * toggle asks for the list again instead of patching it. Log answers open a dialog and leave the
 * cards alone.
 */
import AddIcon from '@mui/icons-material/Add';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SmsIcon from '@mui/icons-material/Sms';
import TelegramIcon from '@mui/icons-material/Telegram';
import { Box, Button, Card, DialogActions, DialogContent, DialogTitle, Divider, Fab, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EventsBloc } from '../../../../../bloc/events/events_bloc';
import { ChangeEventStatus, DeleteEvent, GetEventLog, GetEventsEvent } from '../../../../../bloc/events/events_event';
import {
  ChangeEventStatusResponse,
  DeleteEventResponse,
  GetEventLogResponse,
  GetEventsResponseState,
  InitialState,
  LoadingState,
  type EventsState,
} from '../../../../../bloc/events/events_state';
import type { Event, EventLogModel } from '../../../../../data/model/events/event_model';
import { useBloc, useBlocListener, useBlocState } from '../../../../../framework/bloc_react';
import { localizedDigits } from '../../../../../utility/digits';
import { NumberText } from '../../../../../widgets/number_text/number_text';
import { showAppDialog } from '../../../../../utility/dialogs';
import { pushNavigate } from '../../../../../utility/navigation';
import { ScreenAppBar } from '../../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../../widgets/button/custom_outlined_button';
import { MainLoader } from '../../../../../widgets/loaders/main_loader';
import { EventMessageBubble } from '../../../../../widgets/message/event_message_bubble';
import { MessageModel, MessageType } from '../../../../../widgets/message/message_model';
import { addEditEventRoute } from '../../management_routes';
import { errorToast, successToast } from '../../result_toast';
import { cardRecipients, conditionTitles, listTitle } from './event_card_texts';

/** The alarm events: one card per rule, asked for again after every change. */
export function EventsScreen() {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(EventsBloc);
  const state = useBlocState<EventsState>(bloc);
  // Kept apart from the bloc state because delete, status and log answers replace that state
  // without carrying the list. The cards are drawn from this copy, which a failed reload leaves as
  // it was.
  const [events, setEvents] = useState<Event[]>([]);

  // Runs after the first render and again only if the bloc instance changes.
  useEffect(() => bloc.add(new GetEventsEvent()), [bloc]);
  // Used here after a delete or toggle, and also handed to the editor so that it can trigger a
  // reload of this list.
  const refreshCallBack = () => bloc.add(new GetEventsEvent());

  // Reactions such as toasts, dialogs and reloads belong here and not in the render body, where
  // each new render would repeat them.
  useBlocListener<EventsState>(bloc, (s) => {
    if (s instanceof GetEventsResponseState) {
      // The result holds one of two things: on the right the list, on the left the error to show.
      if (s.result.isRight) setEvents(s.result.value);
      else errorToast(t, s.result.value);
    } else if (s instanceof DeleteEventResponse) {
      // Returning here keeps a failed delete from showing the success toast and from reloading;
      // the rule stays on screen.
      if (s.result.isLeft) return errorToast(t, s.result.value);
      successToast(t, 'events.success.deleteSuccess');
      refreshCallBack();
    } else if (s instanceof ChangeEventStatusResponse) {
      // A successful toggle shows no toast; the button's new label and colour after the reload are
      // the feedback.
      if (s.result.isLeft) return errorToast(t, s.result.value);
      refreshCallBack();
    } else if (s instanceof GetEventLogResponse) {
      if (s.result.isLeft) return errorToast(t, s.result.value);
      // Nothing waits for this dialog, since closing it has no follow-up.
      void eventLogDialog(s.result.value, t);
    }
  });

  // Without an argument the editor gets an undefined event, which is how the add button calls it;
  // a card passes its own rule.
  const openEditor = (event?: Event) => void pushNavigate(addEditEventRoute, { refreshCallBack, event });

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render. InitialState covers the render before the effect has asked for the list. Any
  // loading state replaces the whole page, app bar included, but the component stays mounted, so
  // the local list survives.
  if (state instanceof LoadingState || state instanceof InitialState) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
        <MainLoader size={50} color={theme.scheme.primary} />
      </Box>
    );
  }
  // The relative position anchors the floating add button to this box, so it stays put while the
  // inner box scrolls. The inner box's bottom padding lets the last card scroll clear of that
  // button.
  return (
    <Box
      data-testid="events-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary', position: 'relative' }}
    >
      <ScreenAppBar title={listTitle(events.length, t, (n) => localizedDigits(n, i18n.language))} back />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 12 }}>
        {events.map((e) => (
          <EventCard
            key={e.id}
            event={e}
            onToggle={() => bloc.add(new ChangeEventStatus(e.id))}
            onLog={() => bloc.add(new GetEventLog(e.id, 10))}
            onDelete={() =>
              void deleteEventDialog(t).then((yes) => {
                // Only an explicit yes deletes. No gives false, and a dialog that ends without an
                // answer gives undefined; both leave the rule alone.
                if (yes) bloc.add(new DeleteEvent(e.id));
              })
            }
            onEdit={() => openEditor(e)}
          />
        ))}
      </Box>
      <Fab
        color="primary"
        aria-label={t('events.addNewEvent')}
        title={t('events.addNewEvent')}
        onClick={() => openEditor()}
        sx={{ position: 'absolute', insetInlineEnd: 20, bottom: 24 }}
      >
        <AddIcon sx={{ fontSize: 32 }} />
      </Fab>
    </Box>
  );
}

/**
 * Draws one rule and holds no state of its own: each button calls back to the screen, which knows
 * the rule's id. The status button shows event.enable as last loaded, so its label changes only
 * once a reloaded list arrives.
 */
function EventCard({
  event,
  onToggle,
  onLog,
  onDelete,
  onEdit,
}: {
  event: Event;
  onToggle: () => void;
  onLog: () => void;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // In-app entries show up only as the bell. For example, one SMS number plus one in-app entry
  // gives a single recipient and the bell; without an in-app entry an empty box of fixed width
  // keeps the titles aligned.
  const { recipients, hasNotification } = cardRecipients(event);
  // The message type follows the interface language here, not who wrote the text: Persian takes
  // the sender type, every other language the other one.
  const side = i18n.language === 'fa' ? MessageType.sender : MessageType.reciever;
  // Shared by the log and delete buttons, so that the filled edit button stands out as the main
  // action.
  const plain = { primaryColor: 'transparent', textColor: theme.scheme.onSurface, borderColor: theme.palette.divider };
  return (
    <Card data-testid="event-card" sx={{ bgcolor: 'background.paper', borderRadius: '10px', my: 1.5, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {hasNotification ? (
          <NotificationsIcon data-testid="event-bell" sx={{ color: 'text.secondary' }} />
        ) : (
          <Box sx={{ width: 24, flexShrink: 0 }} />
        )}
        <Typography sx={{ flex: 1, fontWeight: 700 }} data-testid="event-titles">
          {conditionTitles(event, t)}
        </Typography>
        <Button
          variant="text"
          onClick={onToggle}
          data-testid="event-status"
          sx={{ color: event.enable ? theme.scheme.successText : theme.scheme.errorText }}
        >
          {t(event.enable ? 'events.active' : 'events.inactive')}
        </Button>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1 }} data-testid="event-recipients">
        {recipients.map(([who, type]) => (
          <Box key={who} sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <Typography sx={{ fontSize: 16 }}>
              <NumberText kind="phone" value={who} />
            </Typography>
            {type.icon({ fontSize: 'small' })}
          </Box>
        ))}
      </Box>
      <EventMessageBubble message={new MessageModel(event.customMessage ?? '', side, new Date())} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <CustomOutlinedButton text={t('events.lastTenEvent')} minimumSize={{ width: 100, height: 40 }} {...plain} onPressed={onLog} />
        <CustomOutlinedButton text={t('events.delete')} minimumSize={{ width: 100, height: 40 }} {...plain} onPressed={onDelete} />
        <CustomOutlinedButton
          text={t('events.edit')}
          minimumSize={{ width: 100, height: 40 }}
          primaryColor={theme.scheme.primary}
          textColor={theme.scheme.onPrimary}
          onPressed={onEdit}
        />
      </Box>
    </Card>
  );
}

/**
 * Resolves to the value given to close: true for yes, false for no. It deletes nothing itself; the
 * caller acts on the answer. The translator is passed in because this is a plain function, not a
 * component that could call the hook.
 */
function deleteEventDialog(t: (k: string) => string): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <Box data-testid="delete-event-dialog">
      <DialogTitle sx={{ fontSize: 18 }}>{t('events.deleteEventDialogTitle')}</DialogTitle>
      <DialogContent>
        <Typography>{t('events.deleteEventConfirmDialog')}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
        <Button
          onClick={() => close(false)}
          sx={{ minWidth: 100, minHeight: 40, bgcolor: 'background.default', color: 'text.primary' }}
          variant="outlined"
        >
          {t('general.no')}
        </Button>
        <CustomOutlinedButton text={t('general.yes')} minimumSize={{ width: 100, height: 40 }} textColor="#FFFFFF" onPressed={() => close(true)} />
      </DialogActions>
    </Box>
  ));
}

/**
 * Picks the icon for a single log entry by its numeric channel code: 1 gives SMS, 2 gives
 * Telegram, and any other code, unknown ones included, falls back to the bell. The cards differ
 * here: their grouping drops unknown codes.
 */
function channelIcon(code: number) {
  if (code === 1) return <SmsIcon fontSize="small" />;
  if (code === 2) return <TelegramIcon fontSize="small" />;
  return <NotificationsIcon fontSize="small" />;
}

/**
 * Shows the log entries in the order received, or a single card with a text when the list is
 * empty. Each row gives the vehicle, whether sending succeeded, the text sent, and the recipient
 * with its channel icon. The index serves as row key, which is enough because the list does not
 * change while the dialog is open. The status colour reads the theme through a callback, since no
 * hook can be called here.
 */
function eventLogDialog(logs: EventLogModel[], t: (k: string) => string): Promise<unknown> {
  return showAppDialog((close) => (
    <Box data-testid="event-log-dialog" sx={{ width: 'min(360px, 86vw)' }}>
      <DialogTitle sx={{ fontSize: 18 }}>{t('events.emptyEventLog')}</DialogTitle>
      <DialogContent sx={{ px: 1.5, maxHeight: '60vh' }}>
        {logs.length === 0 ? (
          <Card sx={{ p: 2, textAlign: 'center' }}>
            <Typography>{t('events.sendEventLogHistory')}</Typography>
          </Card>
        ) : (
          logs.map((log, k) => (
            <Card key={k} data-testid="event-log-row" sx={{ p: 1, my: 1 }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
                <Typography>{log.carTitle}</Typography>
                <Typography sx={{ color: (th) => (log.success ? th.scheme.successText : th.scheme.errorText) }}>
                  {t(log.success ? 'events.succesfullSend' : 'events.failedSend')}
                </Typography>
              </Box>
              <EventMessageBubble message={new MessageModel(log.sentText, MessageType.sender)} />
              <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
                <Typography dir="ltr">{log.alertTo}</Typography>
                {channelIcon(log.eventAlertTypeID)}
              </Box>
            </Card>
          ))
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <CustomOutlinedButton text={t('general.close')} minimumSize={{ width: 100, height: 40 }} textColor="#FFFFFF" onPressed={() => close()} />
      </DialogActions>
    </Box>
  ));
}
