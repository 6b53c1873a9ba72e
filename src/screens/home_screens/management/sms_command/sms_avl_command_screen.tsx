/*
 * Draws the screen that sends text commands to a vehicle's tracker and connects the phone's
 * messages, the state machine and the conversation. Mounting requests the vehicles; their arrival
 * fills the selector, selects the first one and, if it has credit, asks for its history. Choosing
 * a vehicle or sending a command also starts listening for incoming texts once permission is
 * given. A command picked in the sheet opens the dialog, and `send` turns its template and the
 * entered values into the text that the state machine receives. The chosen vehicle is held twice,
 * in a ref for callbacks and in state for drawing.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AvlSmsCommandBloc } from '../../../../bloc/avl_sms_command/avl_sms_command_bloc';
import {
  AddCommandEvent,
  GetCarsEvent,
  LoadCommandsEvent,
  SelectCarEvent,
  SendCommandEvent,
} from '../../../../bloc/avl_sms_command/avl_sms_command_event';
import {
  CommandSendingState,
  CommandSentState,
  GetCarsLoadingState,
  GetCarsResponseState,
  MessagesNotKeptState,
  type AvlSmsCommandState,
} from '../../../../bloc/avl_sms_command/avl_sms_command_state';
import type { AvlSmsCommand, CreateAvlSmsDto } from '../../../../data/model/avl_sms';
import type { Car } from '../../../../data/model/car';
import { BlocBuilder, useBloc, useBlocListener } from '../../../../framework/bloc_react';
import { appNavigator } from '../../../../framework/navigator';
import { smsRecipient, type IncomingSms, type SmsService } from '../../../../platform/sms';
import { isRtl } from '../../../../utility/i18n';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { Dropdown } from '../../../../widgets/drop_down/drop_down';
import type { DropDownModel } from '../../../../widgets/drop_down/drop_down_model';
import { ThreeBounce } from '../../../../widgets/loaders/three_bounce';
import { AvlConversation } from './avl_conversation';
import { CommandDialog } from './command_dialog';
import { CommandSheet } from './command_sheet';
import {
  fillTemplate,
  isFromCar,
  receivedRow,
  selectorItems,
  sentRow,
  type TemplateValues,
} from './sms_command_logic';

/**
 * Keeps the toolbar selector in place while history or sending states pass by; its builder shows
 * the loader for every state that is not a vehicle response, so rebuilding on those would hide the
 * selector.
 */
const carStates = (_p: AvlSmsCommandState, next: AvlSmsCommandState) =>
  next instanceof GetCarsLoadingState || next instanceof GetCarsResponseState;
/** The states of a command's sending; the history reloads in between do not end it. */
const sendStates = (_p: AvlSmsCommandState, next: AvlSmsCommandState) =>
  next instanceof CommandSendingState || next instanceof CommandSentState;

export interface SmsAvlCommandScreenProps {
  /** The phone's text messages. */
  sms: SmsService;
  /** Opens the support questions, from the view of a tracker that takes no commands. */
  onOpenSupport: () => void;
}

/**
 * Commands to a vehicle's tracker by text message, and the tracker's answers as a conversation. Every text
 * sent or received here goes to the state machine once, which uploads or queues it.
 */
export function SmsAvlCommandScreen({ sms, onOpenSupport }: SmsAvlCommandScreenProps) {
  const smsAvlCommandBloc = useBloc(AvlSmsCommandBloc);
  const { t, i18n } = useTranslation();
  const theme = useTheme();

  const [items, setItems] = useState<DropDownModel[]>([]);
  // Serves as the dropdown's key. It grows by one with each arriving vehicle list, so React mounts
  // a new dropdown and whatever state the old one held is dropped.
  const [itemsVersion, setItemsVersion] = useState(0);
  // Copy of `selected` for drawing: the add button is disabled until it holds a vehicle.
  const [selectedCar, setSelectedCar] = useState<Car | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The dialog is mounted exactly as long as this holds a command.
  const [dialogCommand, setDialogCommand] = useState<AvlSmsCommand | undefined>();

  const cars = useRef<Car[]>([]);
  // Read by the callbacks instead of the state. After an await, or in a message listener
  // registered several renders ago, a state variable would still have the value of the render that
  // created the function.
  const selected = useRef<Car | undefined>(undefined);
  // The map given to the dialog and read again by `send`. It outlives a dismissed dialog and is
  // replaced by an empty one on cancel or once a command was sent.
  const templateValues = useRef<TemplateValues>(new Map());
  const rowsToHandOver = useRef<CreateAvlSmsDto[]>([]);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  // Lets work that resumes after an await find out that the screen has been closed in the
  // meantime.
  const mounted = useRef(true);

  // Ref and state are written together here, so the callbacks and the drawn screen agree on the
  // vehicle.
  const select = (car: Car | undefined) => {
    selected.current = car;
    setSelectedCar(car);
  };

  /** Gives the rows made here to the state machine, once, and reloads the selected vehicle's history. */
  const handOver = useCallback(
    (avlID: number) => {
      // The ref gets a fresh array before the event is added: the same rows cannot be handed over
      // again, and later pushes do not reach the array the event carries.
      const rows = rowsToHandOver.current;
      rowsToHandOver.current = [];
      smsAvlCommandBloc.add(new AddCommandEvent(rows, avlID));
    },
    [smsAvlCommandBloc],
  );

  const onIncoming = useCallback(
    (message: IncomingSms) => {
      // The vehicle is read when the text arrives, not when listening began, so the filter follows
      // a later change of vehicle. Texts from other numbers are dropped.
      const car = selected.current;
      if (!car || !isFromCar(message.address, car)) return;
      rowsToHandOver.current.push(receivedRow(car, message.body, new Date(message.date)));
      handOver(car.avlId);
    },
    [handOver],
  );

  const startListener = useCallback(async () => {
    if (!selected.current) return;
    if (!(await sms.requestPhoneAndSmsPermissions())) return;
    // The permission request may take a while, so the vehicle is read again and the screen
    // checked. A listener registered after unmounting would find the cleanup already done and
    // nobody left to stop it.
    const car = selected.current;
    if (!car || !mounted.current) return;
    // The list of waiting rows may well be empty here; the event is still added for the reload it
    // brings.
    handOver(car.avlId);
    stopListening.current = sms.listenIncomingSms(onIncoming);
  }, [sms, handOver, onIncoming]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs an effect, its cleanup and
    // the effect again on the same component, and the cleanup leaves the flag false.
    mounted.current = true;
    smsAvlCommandBloc.add(new GetCarsEvent());
    return () => {
      mounted.current = false;
      stopListening.current?.();
    };
  }, [smsAvlCommandBloc]);

  useBlocListener(smsAvlCommandBloc, (state) => {
    if (state instanceof MessagesNotKeptState) showToast(t(state.message), ToastVariant.error);
    if (state instanceof CommandSentState && mounted.current) closeAll();
    // A failure or an empty list keeps the items and the choice as they were. The text of a
    // failure is shown by the toolbar's builder.
    if (!(state instanceof GetCarsResponseState) || state.response.isLeft || !state.response.value.length)
      return;
    const list = state.response.value;
    cars.current = list;
    setItems(selectorItems(list));
    setItemsVersion((v) => v + 1);
    const first = list[0]!;
    select(first);
    // Without credit left, the history waits until a vehicle is chosen.
    if ((first.remainCredit ?? 0) > 0) smsAvlCommandBloc.add(new SelectCarEvent(first.avlId, 1, 100));
  });

  const chooseCar = (value: string) => {
    // Selector values are ids as text, made by `selectorItems`, so "7" is read back as 7. If an id
    // occurs twice, `find` returns the first vehicle, the one whose title the selector shows.
    const car = cars.current.find((c) => c.id === parseInt(value, 10));
    if (!car) return;
    select(car);
    smsAvlCommandBloc.add(new SelectCarEvent(car.avlId, 1, 100));
    // Not awaited: the history is requested whatever the answer about permissions will be.
    void startListener();
  };

  const openSheet = () => {
    if (!selected.current) return;
    // Requested at every opening, since the commands depend on the tracker type of the vehicle
    // chosen at that moment.
    smsAvlCommandBloc.add(new LoadCommandsEvent(selected.current.avlTypeID));
    setSheetOpen(true);
  };

  const closeAll = () => {
    setDialogCommand(undefined);
    setSheetOpen(false);
    templateValues.current = new Map();
  };

  const send = async (command: AvlSmsCommand) => {
    const permission = await sms.requestSmsPermission();
    // The settings page is opened in place of sending. Coming back does not resume the command;
    // the user has to press send again, with the dialog and its values still there.
    if (permission === 'permanentlyDenied') {
      await sms.openAppSettings();
      return;
    }
    if (permission !== 'granted') {
      console.debug('SMS permission not granted');
      return;
    }
    // Not awaited, so the command does not wait for the permission that reading the answers needs.
    void startListener();
    try {
      const car = selected.current;
      if (!car) return;
      // With the template "SPEED:{speed}" and 120 held for "speed" the text is "SPEED:120". Values
      // left from another command do no harm unless the template has a placeholder with the same
      // key.
      const text = fillTemplate(command.template, templateValues.current);
      const recipient = smsRecipient(car.simPhone);
      // Nothing goes out unless the stored SIM number is one phone number; the dialog stays open.
      if (recipient.kind !== 'number') {
        showToast(
          t(recipient.kind === 'missing' ? 'avlSmsCommand.noSimNumber' : 'avlSmsCommand.invalidSimNumber'),
          ToastVariant.error,
        );
        return;
      }
      // The same text goes into the message and into its history row, so the two agree. The dialog
      // is not closed here but by `closeAll`, when `CommandSentState` arrives.
      smsAvlCommandBloc.add(
        new SendCommandEvent(text, recipient.number, sentRow(car, command.id, text, new Date()), car.avlId),
      );
    } catch (e) {
      console.debug(e);
    }
  };

  const rtl = isRtl(i18n.language);
  return (
    <Box
      data-testid="sms-command-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pb: 'env(safe-area-inset-bottom)',
        position: 'relative',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        // White in front: the surface colour is dark grey in the dark look and does not read on red.
        sx={{ bgcolor: theme.scheme.primary, color: theme.scheme.onPrimary }}
      >
        <Toolbar sx={{ gap: 1, px: 1, minHeight: 64 }}>
          {appNavigator.canPop() && (
            <IconButton color="inherit" aria-label={t('general.back')} onClick={() => appNavigator.pop()}>
              <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, flexShrink: 0 }}>
            {t('avlSmsCommand.avlSmsCommandTitle')}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <BlocBuilder
            bloc={smsAvlCommandBloc}
            buildWhen={carStates}
            builder={(state) => {
              if (!(state instanceof GetCarsResponseState))
                return <ThreeBounce size={20} color={theme.scheme.onPrimary} />;
              if (state.response.isLeft)
                return (
                  <Typography role="alert" sx={{ fontSize: 12, maxWidth: 200, color: 'inherit' }}>
                    {t(state.response.value)}
                  </Typography>
                );
              if (!items.length) return null;
              return (
                <Dropdown
                  key={itemsVersion}
                  items={items}
                  onChanged={chooseCar}
                  aria-label={t('avlSmsCommand.chooseVehicle')}
                  style={{ color: '#FFFFFF', fontSize: 18, fontFamily: 'Vazir' }}
                  buttonStyle={{ width: 180, paddingInline: 12, borderColor: 'rgba(255,255,255,0.5)' }}
                  menuItemStyle={{ height: 60 }}
                  menuStyle={{ maxHeight: 200, width: 200, overflowY: 'scroll' }}
                />
              );
            }}
          />
        </Toolbar>
      </AppBar>
      {/* The conversation scrolls: it takes the focus so that the keys scroll it. */}
      <Box
        role="region"
        tabIndex={0}
        aria-label={t('avlSmsCommand.conversation')}
        sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <AvlConversation />
      </Box>
      <Fab
        aria-label={t('avlSmsCommand.newCommand')}
        disabled={!selectedCar}
        onClick={openSheet}
        sx={{ position: 'absolute', bottom: 'calc(16px + env(safe-area-inset-bottom))', insetInlineEnd: 16 }}
      >
        <AddIcon sx={{ fontSize: 34 }} />
      </Fab>
      <CommandSheet
        bloc={smsAvlCommandBloc}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={(c) => setDialogCommand(c)}
        onSupport={onOpenSupport}
      />
      {dialogCommand && (
        <BlocBuilder
          bloc={smsAvlCommandBloc}
          buildWhen={sendStates}
          builder={(state) => (
            <CommandDialog
              command={dialogCommand}
              values={templateValues.current}
              onCancel={() => {
                // Cancelling forgets the entered values, while dismissing keeps them for the next
                // dialog. Neither closes the sheet.
                templateValues.current = new Map();
                setDialogCommand(undefined);
              }}
              onDismiss={() => setDialogCommand(undefined)}
              busy={state instanceof CommandSendingState}
              onSend={(c) => void send(c)}
            />
          )}
        />
      )}
    </Box>
  );
}
