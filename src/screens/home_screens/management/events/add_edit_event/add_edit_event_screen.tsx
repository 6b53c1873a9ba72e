/*
 * Draws the three-step event editor and joins its bloc to a mutable form object. On mount the
 * screen asks the bloc for cars, car groups, regions and basic events; each answer arrives in the
 * bloc listener, is written into the form and is followed by a redraw, while a failed one raises a
 * toast. Taps and edits take the other path: they change the form first, then redraw or send the
 * bloc a further event. The message text lives in two controllers that two listeners keep equal. A
 * successful save pops the screen and calls the list's reload.
 */
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import SmsIcon from '@mui/icons-material/Sms';
import TelegramIcon from '@mui/icons-material/Telegram';
import {
  Box,
  Checkbox,
  Divider,
  FormControlLabel,
  Step,
  StepButton,
  StepConnector,
  StepLabel,
  Stepper,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
  type StepIconProps,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useReducer, useRef, useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { EventsBloc } from '../../../../../bloc/events/events_bloc';
import {
  AddEvent,
  GetBasicEvents,
  GetCarAdmins,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetRegionsEvent,
} from '../../../../../bloc/events/events_event';
import {
  AddEventResponse,
  GetBasicEventsResponse,
  GetCarAdminsResponseState,
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetRegionsResponseState,
  LoadingCarGroupsState,
  LoadingCarsState,
  LoadingState,
  SavingState,
  type EventsState,
} from '../../../../../bloc/events/events_state';
import { EventMessageTemplate } from '../../../../../constants/events_constants';
import { useBloc, useBlocListener, useBlocState } from '../../../../../framework/bloc_react';
import { appNavigator } from '../../../../../framework/navigator';
import { localizedDigits } from '../../../../../utility/digits';
import { showToast, ToastVariant } from '../../../../../utility/toast';
import { CarCard } from '../../../../../widgets/car_card/car_card';
import { CustomOutlinedButton } from '../../../../../widgets/button/custom_outlined_button';
import { TextEditingController } from '../../../../../widgets/input_form_field/text_editing_controller';
import { ExpansionItem } from '../../../../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../../../../widgets/expansion_list/expansion_list';
import { MainLoader } from '../../../../../widgets/loaders/main_loader';
import { TransparentMainLoader } from '../../../../../widgets/loaders/transparent_main_loader';
import { EventTextFieldMessageBubble } from '../../../../../widgets/message/event_message_bubble';
import { MessageModel, MessageType } from '../../../../../widgets/message/message_model';
import { TreeNodeData } from '../../../../../widgets/tree_view/tree_node_data';
import { TreeView } from '../../../../../widgets/tree_view/tree_view';
import { VisuallyHidden } from '../../../../../widgets/visually_hidden';
import { errorToast, successToast } from '../../result_toast';
import type { AddEditEventProps } from './add_edit_event_props';
import { EventCard, EventHeaderTile } from './event_card';
import { noRegionDialog, regionGroupsAlertDialog, showTimePicker } from './event_editor_dialogs';
import { tr } from '../../../../../utility/i18n';
import { ALL_TITLE, EventEditorForm } from './event_editor_form';
import { BusyForm } from '../../../../../widgets/busy_form/busy_form';

/**
 * The position in this array is the step number that `form.currentStep` and `tapStep` use, so a
 * reordering here must go together with the tab choice in the render.
 */
const STEP_LABELS = ['events.selectCar', 'events.selectEvent', 'events.notifyMethod'];

/**
 * Draws a tick for a passed step, a pencil for the current one and the number for one still ahead.
 * On the second step (`currentStep` 1) the circles read tick, pencil, 3, with the digit written in
 * the current language. The screen marks passed steps as active too, which is why `completed` has
 * to be tested before `active`.
 */
function StepIcon({ active, completed, icon }: StepIconProps) {
  const theme = useTheme();
  const { i18n } = useTranslation();
  // Not-yet grey in the tone that carries white text.
  const fill = completed || active ? theme.scheme.primary : grey[700];
  return (
    <Box
      sx={{
        width: 26,
        height: 26,
        borderRadius: '50%',
        bgcolor: fill,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
      }}
    >
      {completed ? (
        <CheckIcon sx={{ fontSize: 18 }} />
      ) : active ? (
        <EditIcon sx={{ fontSize: 18 }} />
      ) : typeof icon === 'number' || typeof icon === 'string' ? (
        localizedDigits(String(icon), i18n.language)
      ) : (
        icon
      )}
    </Box>
  );
}

/** Creates or edits an alarm event in three steps: vehicles, conditions, alerts. */
export function AddEditEventScreen({ refreshCallBack, event }: AddEditEventProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(EventsBloc);
  // Used only to choose loaders and the saving veil. The data carried by a state reaches the tabs
  // through the form, which the listener below fills.
  const state = useBlocState<EventsState>(bloc);
  // One form per mount, built from the `event` the screen opened with. A different `event` prop on
  // a later render does not rebuild it.
  const [form] = useState(() => new EventEditorForm(event));
  // The form is changed in place, which React cannot notice, so a handler that changes it has to
  // end in `redraw()` or set off something else that renders.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Serves as the key of `GroupTree`: raising it throws the mounted tree away and builds a new
  // one.
  const [groupVersion, setGroupVersion] = useState(0);
  // The same two panel objects serve every render, so what they hold, such as `isExpanded`,
  // outlasts a redraw. `getFirstTab` rewrites only their header and body.
  const [panels] = useState(() => [
    new ExpansionItem({ header: null, body: null, isExpanded: true }),
    new ExpansionItem({ header: null, body: null, isExpanded: true }),
  ]);
  // The bubble edits its own controller; the form keeps the message, and the caret decides where a placeholder goes.
  const [messageField] = useState(() => new TextEditingController(form.messageController.text));
  // Points at the box around the bubble, because the textarea itself is created inside the bubble
  // widget and has to be looked up from here.
  const messageBox = useRef<HTMLDivElement | null>(null);
  // The last known caret position in the message, undefined until one has been read. Being a ref,
  // it can follow each caret move without a render, and it still holds the position after a chip
  // tap has taken the focus from the textarea.
  const caret = useRef<number | undefined>(undefined);
  const rtl = i18n.language === 'fa';

  // `form` and `messageField` come from `useState` and keep their identity, so the effect repeats
  // only if `bloc` changes. The empty list in the first request means that no group has been
  // ticked yet.
  useEffect(() => {
    bloc.add(new GetCarsEvent([]));
    bloc.add(new GetCarGroupsEvent());
    bloc.add(new GetRegionsEvent());
    bloc.add(new GetBasicEvents());
    // Carries changes made by the form, such as an inserted placeholder, over to the visible
    // field. When the user types, the field has already passed its text to the form, so the texts
    // are equal and only the redraw happens. That comparison also keeps the two listeners from
    // writing to each other without end.
    const offForm = form.messageController.addListener(() => {
      const text = form.messageController.text;
      if (messageField.text !== text) {
        // The caret is held inside the new text: with a remembered position of 12 and a text cut
        // to 8 characters it lands at 8. With no remembered position it goes to the end.
        const at = Math.min(caret.current ?? text.length, text.length);
        messageField.value = { text, selectionStart: at, selectionEnd: at };
      }
      redraw();
    });
    // The way back, from field to form. The caret is stored before the text is assigned, because
    // that assignment may run the form listener above, which reads `caret.current`.
    const offField = messageField.addListener(() => {
      caret.current = messageField.value.selectionStart;
      form.messageController.text = messageField.text;
    });
    // Each input's field removes its own listener when its card goes away.
    return () => {
      // Both removers are needed: if the effect ran again with the old listeners still attached,
      // one edit would be handled twice.
      offForm();
      offField();
    };
  }, [bloc, form, messageField]);

  // Results are either a right value, which goes into the form, or a left one, which becomes a
  // toast. Branches that return early skip the shared `redraw()` at the end, so a branch that
  // changes the form must not return before reaching it.
  useBlocListener<EventsState>(bloc, (s) => {
    if (s instanceof GetCarsResponseState) {
      if (s.result.isRight) form.setCars(s.result.value);
      else {
        // A failed request empties the list, so cars from an earlier group choice do not stay on
        // show beside the error. This branch goes on to the redraw.
        form.cars = [];
        errorToast(t, s.result.value);
      }
    } else if (s instanceof GetCarGroupsResponseState) {
      if (s.result.isLeft) return errorToast(t, 'events.errors.errorGettingCarGroups');
      form.setCarGroups(s.result.value);
      // The new groups must be in the form before the version rises, since the tree built for the
      // new key reads its nodes from there.
      setGroupVersion((v) => v + 1);
    } else if (s instanceof GetRegionsResponseState) {
      if (s.result.isLeft) return errorToast(t, 'generalError.errorInReceiveData');
      form.setRegions(s.result.value);
    } else if (s instanceof GetBasicEventsResponse) {
      if (s.result.isLeft) return errorToast(t, s.result.value);
      form.setBasicEvents(s.result.value);
    } else if (s instanceof GetCarAdminsResponseState) {
      if (s.result.isLeft) return errorToast(t, s.result.value);
      // Answers the request sent by `nextButton`; the third tab draws one contact row for each
      // admin the form then holds.
      form.setAdmins(s.result.value.uniqueCarAdmins);
    } else if (s instanceof AddEventResponse) {
      // On failure the editor stays open with the form untouched, so the user can press the button
      // again.
      if (s.result.isLeft) return errorToast(t, s.result.value);
      // The editor is closed first, then the success toast is raised and the list told to reload.
      // The return skips the redraw, which a screen that is going away does not need.
      appNavigator.pop();
      successToast(t, 'events.success.addEventSuccess');
      refreshCallBack();
      return;
    }
    redraw();
  });

  const alert = (key: string) => showToast(t(key), ToastVariant.alert);
  // The form decides what a press means, and this function carries out the effects it asks for.
  // The three answers are tested separately, so one press may both show a toast and send a
  // request. The button stays pressable while `stepReady` is false and merely turns grey, so
  // `next()` has to deal with an incomplete step.
  const nextButton = () => {
    const r = form.next();
    if (r.toast) alert(r.toast);
    // Sends a copy of the ids, so later ticks in the form cannot alter a request already under
    // way.
    if (r.requestAdmins) bloc.add(new GetCarAdmins([...form.selectedCarIds]));
    // The data for saving is assembled only at this point, from the form as it stands after
    // `next()`.
    if (r.save) bloc.add(new AddEvent(form.fillEventDto()));
    redraw();
  };
  const tapStep = (step: number) => {
    // A non-empty result is the translation key of the reason the jump was refused. The redraw
    // follows in either case, so an accepted jump shows its tab.
    const refusal = form.tapStep(step);
    if (refusal) showToast(t(refusal), ToastVariant.error);
    redraw();
  };

  // Steps 0 and 1 offer the next step; on step 2 the label names the save, worded for an edit or
  // for a new event.
  const nextLabel = form.currentStep < 2 ? 'events.nextStep' : form.isEdit ? 'events.editEvent' : 'events.addEvent';

  return (
    <Box
      data-testid="add-edit-event"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary', position: 'relative' }}
    >
      {/* The steps fill the top: the screen's title is for screen readers. */}
      <VisuallyHidden component="h1">{t(event ? 'events.editEventTitle' : 'events.addNewEvent')}</VisuallyHidden>
      <BusyForm
        busy={state instanceof SavingState}
        veil
        veilColor={theme.scheme.primary}
        veilBoxSx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
      <Stepper
        nonLinear
        alternativeLabel
        activeStep={form.currentStep}
        connector={<StepConnector sx={{ '& .MuiStepConnector-line': { borderTopWidth: 4 } }} />}
        sx={{ pt: 2, pb: 1 }}
      >
        {STEP_LABELS.map((label, k) => (
          <Step key={label} completed={form.currentStep > k} active={form.currentStep >= k}>
            <StepButton onClick={() => tapStep(k)} data-testid={`step-${k}`}>
              <StepLabel slots={{ stepIcon: StepIcon }}>
                <Typography sx={{ fontSize: 12 }}>{t(label)}</Typography>
              </StepLabel>
            </StepButton>
          </Step>
        ))}
      </Stepper>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 10 }}>
        {form.currentStep === 0 && getFirstTab()}
        {form.currentStep === 1 && getSecondTab()}
        {form.currentStep === 2 && getThirdTab()}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 16, insetInline: 32, display: 'flex', justifyContent: 'center' }}>
        <CustomOutlinedButton
          text={t(nextLabel)}
          id="event-next"
          minimumSize={{ width: 250, height: 40 }}
          primaryColor={form.stepReady ? theme.scheme.primary : grey[700]}
          textColor="#FFFFFF"
          sends
          onPressed={nextButton}
        />
      </Box>
      </BusyForm>
      {state instanceof LoadingState && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', zIndex: 5 }}>
          <TransparentMainLoader size={50} color={theme.scheme.primary} />
        </Box>
      )}
    </Box>
  );

  // The three tab builders are called as plain functions, not rendered as components. Declared
  // inside the screen, they would be new component types on each render, and React would remount
  // their content, losing the state held inside it.
  function getFirstTab() {
    const loadingGroups = state instanceof LoadingCarGroupsState;
    const loader = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <MainLoader size={40} color={theme.scheme.primary} />
      </Box>
    );
    const items: ExpansionItem[] = [];
    const [groupPanel, carPanel] = panels as [ExpansionItem, ExpansionItem];
    // The group panel is left out when there are no groups or the form hides them, and the car
    // panel then stands alone.
    if (form.carGroups.length > 0 && !form.groupsHidden) {
      groupPanel.header = <Typography sx={{ px: 2 }}>{t('events.selectCarGroup')}</Typography>;
      // The key ties the tree to the loaded set of groups. While groups load, the loader takes the
      // tree's place.
      groupPanel.body = loadingGroups ? loader : <GroupTree key={groupVersion} form={form} rtl={rtl} onTick={onGroupTick} />;
      items.push(groupPanel);
    }
    carPanel.header = <Typography sx={{ px: 2 }}>{t('events.selectCar')}</Typography>;
    // Loading groups also puts the loader here, because the cars on offer depend on the group
    // choice.
    carPanel.body = state instanceof LoadingCarsState || loadingGroups ? loader : getCars();
    items.push(carPanel);
    return (
      <Box sx={{ height: 'calc(100% - 8px)' }}>
        <ExpansionList items={items} emptyMessage="dashboard.error.notFound" />
      </Box>
    );
  }

  function onGroupTick(checked: boolean, node: TreeNodeData) {
    // `tickGroup` records the tick and returns the argument for the car request, so each tick, on
    // or off, loads the car list again.
    bloc.add(new GetCarsEvent(form.tickGroup(checked, node)));
    redraw();
  }

  function getCars() {
    // Tested before the empty list, so a user who still has to tick a group is told so, and "not
    // found" is kept for a list that really came back empty.
    if (!form.showsCars) {
      return <Typography sx={{ p: 2, textAlign: 'center' }}>{t('events.selectAtLeastOneCarGroup')}</Typography>;
    }
    if (form.cars.length === 0) {
      return <Typography sx={{ width: 200, p: 2, mx: 'auto', textAlign: 'center' }}>{t('events.errors.carNotFound')}</Typography>;
    }
    // Only an undefined number becomes a dash; a credit of 0 is shown as 0.
    const digits = (n: number | undefined) => (n === undefined ? '-' : localizedDigits(String(n), i18n.language));
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
        {form.cars.map((car) => {
          const ticked = form.selectedCarIds.includes(car.id);
          return (
            <CarCard
              key={car.id}
              onClick={() => {
                // A click anywhere on the card flips the car. The checkbox stops its own click
                // from bubbling up here, otherwise one tap on it would change the car twice and
                // leave it as it was.
                form.toggleCar(car.id);
                redraw();
              }}
              decoration={{ border: 1, borderColor: 'grey.500', borderRadius: '10px', cursor: 'pointer' }}
              body={
                <Box data-testid="event-car-row">
                  <Typography>{car.title ?? ''}</Typography>
                  <Typography sx={{ fontWeight: 300, fontSize: 13 }}>{`${t('carManagement.driverName')} ${car.driverName ?? '-'}`}</Typography>
                  <Typography sx={{ fontWeight: 300, fontSize: 13 }}>{`${t('carManagement.credit')} ${digits(car.remainCredit)}`}</Typography>
                </Box>
              }
              trailing={
                <Checkbox
                  checked={ticked}
                  slotProps={{ input: { 'aria-label': car.title ?? String(car.id) } }}
                  onClick={(e) => e.stopPropagation()}
                  onChange={(_e, on) => {
                    // Passes the state the checkbox reports instead of asking for a flip.
                    form.toggleCar(car.id, on);
                    redraw();
                  }}
                />
              }
            />
          );
        })}
      </Box>
    );
  }

  function getSecondTab() {
    // Handed to the condition cards, which call it once when they mount and again after each
    // change, so the form's verdict on this step follows what is on screen.
    const onChanged = () => {
      form.validateEventTab();
      redraw();
    };
    // The dialog works on the form itself and gets `redraw`, so the region count on the card can
    // follow the choice.
    const selectRegion = () => void regionGroupsAlertDialog(form, t, rtl, redraw);
    return (
      <Box>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }} data-testid="event-chips">
          {form.basicEvents.map((e) => (
            <EventHeaderTile
              key={e.id}
              title={e.title}
              isSelected={false}
              selectedColor={theme.scheme.primary}
              textColor={form.isRegionBound(e) && form.regions.length === 0 ? grey[500] : undefined}
              onTap={() => {
                // Choosing may need a follow-up: `noRegion` explains that there is no region to
                // pick, `regionDialog` opens the choice at once. A region-bound chip is only
                // greyed while there are no regions and can still be tapped, which is how the user
                // gets to that explanation.
                const r = form.chooseEvent(e);
                if (r === 'noRegion') void noRegionDialog(t);
                if (r === 'regionDialog') selectRegion();
                redraw();
              }}
            />
          ))}
        </Box>
        {form.selectedEvents.length === 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <img src="assets/images/no_event.svg" alt="" width={200} />
          </Box>
        )}
        {form.selectedEvents.map((e) => (
          <EventCard
            key={e.id}
            basicEvent={e}
            onRemove={() => {
              form.removeEvent(e);
              redraw();
            }}
            onChanged={onChanged}
            onSelectRegion={selectRegion}
            selectedRegionCount={form.selectedRegions.length}
          />
        ))}
      </Box>
    );
  }

  // Select, key and click events bubble up from anything inside the bubble, and only a textarea
  // has the caret wanted here, so other targets are ignored.
  function readCaret(e: SyntheticEvent) {
    const el = e.target as HTMLTextAreaElement;
    if (el.tagName === 'TEXTAREA') caret.current = el.selectionStart;
  }

  function getThirdTab() {
    // The set holds one value or none, so its first element, or null, is what the exclusive button
    // group expects. Null also hides the line with the hours, where 7:05 is padded to 07:05.
    const status = [...form.timeStatusSelection][0] ?? null;
    const onSide = (v: string | null) => {
      // An exclusive group reports null when its active button is tapped again, which here clears
      // the choice. The range is kept, so the picker next opens with the same hours.
      if (v === null) {
        form.timeStatusSelection = new Set();
        redraw();
        return;
      }
      // The side is recorded only once a range has been confirmed. Until then the group goes on
      // showing the old choice, and closing the picker without a range clears even a side chosen
      // earlier.
      void showTimePicker(form.timeRange, t, i18n.language).then((range) => {
        if (range) {
          form.timeRange = range;
          form.timeStatusSelection = new Set([v === '2' ? '2' : '3']);
        } else form.timeStatusSelection = new Set();
        redraw();
      });
    };
    return (
      <Box>
        <Divider />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, py: 1 }} data-testid="placeholder-chips">
          {EventMessageTemplate.values.map((p) => (
            <EventHeaderTile
              key={p.name}
              title={t(p.label)}
              isSelected={form.usedPlaceholders.includes(p.token)}
              selectedColor={theme.scheme.primary}
              onTap={() => {
                // Adds or removes the placeholder at the last caret position. There is no redraw
                // here because the changed text reaches the form's message listener, which updates
                // the field and redraws.
                const at = form.togglePlaceholder(p.token, caret.current);
                caret.current = at;
                const el = messageBox.current?.querySelector('textarea');
                // Waits for the next frame so that React can put the new text into the textarea
                // first; set at once, the position would be applied to the old text.
                if (el && at !== undefined) requestAnimationFrame(() => el.setSelectionRange(at, at));
              }}
            />
          ))}
        </Box>
        <Box
          ref={messageBox}
          onSelect={readCaret}
          onKeyUp={readCaret}
          onClick={readCaret}
        >
          <EventTextFieldMessageBubble
            message={new MessageModel('', MessageType.sender, new Date())}
            constraints={{ minHeight: 120 }}
            controller={messageField}
            hintText={t('events.eventMessageHint')}
          />
        </Box>
        <Divider />
        <FormControlLabel
          control={
            <Checkbox
              checked={form.timeWindowEnabled}
              onChange={(_e, on) => {
                // Only the flag changes; the side and the hours stay in the form and are back on
                // view when the box is ticked again.
                form.timeWindowEnabled = on;
                redraw();
              }}
            />
          }
          label={t('events.notifyInSpecifiedDuration')}
        />
        {form.timeWindowEnabled && (
          <Box sx={{ pb: 1 }}>
            <ToggleButtonGroup exclusive fullWidth size="small" color="primary" value={status} onChange={(_e, v: string | null) => onSide(v)}>
              <ToggleButton sx={{ textTransform: 'none' }} value="3">{t('events.notifyInDuration')}</ToggleButton>
              <ToggleButton sx={{ textTransform: 'none' }} value="2">{t('events.notifyOutOfDuration')}</ToggleButton>
            </ToggleButtonGroup>
            {status !== null && (
              <Typography dir="ltr" sx={{ textAlign: 'center', pt: 1, color: 'text.secondary' }} data-testid="time-window">
                {localizedDigits(
                  `${String(form.timeRange.start.hour).padStart(2, '0')}:${String(form.timeRange.start.minute).padStart(2, '0')} - ${String(form.timeRange.end.hour).padStart(2, '0')}:${String(form.timeRange.end.minute).padStart(2, '0')}`,
                  i18n.language,
                )}
              </Typography>
            )}
          </Box>
        )}
        <Divider />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={form.inAppSelection.has('1') ? '1' : '2'}
          onChange={(_e, v: string | null) => {
            // A tap on the active button reports null and is ignored, so one of the two choices
            // stays on.
            if (v === null) return;
            form.setInApp(v);
            redraw();
          }}
          sx={{ my: 1.5 }}
        >
          <ToggleButton value="1" sx={{ fontSize: 13, gap: 0.5, textTransform: 'none' }}>
            <NotificationsActiveIcon fontSize="small" />
            {t('events.enableNotification')}
          </ToggleButton>
          <ToggleButton value="2" sx={{ fontSize: 13, gap: 0.5, textTransform: 'none' }}>
            <NotificationsOffIcon fontSize="small" />
            {t('events.disableNotification')}
          </ToggleButton>
        </ToggleButtonGroup>
        {form.admins.map((a) => (
          <Box key={a.hashKey} data-testid="alert-contact" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.75 }}>
            <Typography sx={{ fontSize: 16 }} dir="ltr">
              {a.carAdmins}
            </Typography>
            <ToggleButtonGroup
              size="small"
              color="primary"
              value={[...a.selectedChannels]}
              onChange={(_e, v: string[]) => {
                // This group is not exclusive: `v` lists all the channels now pressed and may be
                // empty, which leaves the contact without any. The Telegram button is drawn only
                // for a contact marked as a Telegram user.
                form.setChannels(a, new Set(v));
                redraw();
              }}
              sx={{ width: 210 }}
              aria-label={a.carAdmins}
            >
              <ToggleButton value="1" sx={{ flex: 1, fontSize: 12, gap: 0.5, textTransform: 'none' }}>
                <SmsIcon fontSize="small" />
                {t('events.SMS')}
              </ToggleButton>
              {a.isTelegramUser && (
                <ToggleButton value="2" sx={{ flex: 1, fontSize: 12, gap: 0.5, textTransform: 'none' }}>
                  <TelegramIcon fontSize="small" />
                  {t('events.telegram')}
                </ToggleButton>
              )}
            </ToggleButtonGroup>
          </Box>
        ))}
      </Box>
    );
  }
}

/** The group choice, under a root that stands for every group. */
function GroupTree({ form, rtl, onTick }: { form: EventEditorForm; rtl: boolean; onTick: (c: boolean, n: TreeNodeData) => void }) {
  // Held in state so the root's tick and expansion last through redraws. When the screen changes
  // this component's key after loading groups, a fresh, unticked and open root is made, with its
  // title translated at that moment.
  const [root] = useState(() => new TreeNodeData({ title: tr(ALL_TITLE), id: 0, expanded: true, checked: false }));
  return (
    <TreeView
      nodes={form.groupTreeNodes}
      rootNode={root}
      showCheckboxes
      showBorder
      indentBothSides
      isRightToLeft={rtl}
      onCheck={onTick}
    />
  );
}
