/*
 * Shows the form that adds one service of a given kind to a vehicle and sends it through the bloc.
 * Typed text lives in controllers, while the vehicle, date, basis and notification channels live
 * in React state. On mount it asks for the vehicles, and the answer fills the dropdown. Submitting
 * hands everything to buildCarServiceDto, which returns either a request or the translation key of
 * an error; only a request becomes an event. The answer comes back to the bloc listener, which
 * shows a toast and, on success, replaces this form and the list under it with a fresh list.
 */
import { Box, Button, Checkbox, Divider, FormControlLabel, Radio, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appNavigator } from '../../framework/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../framework/bloc_react';
import { CarServiceBloc } from '../../bloc/car_service/car_service_bloc';
import { AddCarServiceEvent, GetCarsEvent } from '../../bloc/car_service/car_service_event';
import {
  AddCarServiceResponseState,
  GetCarsResponseState,
  LoadingState,
} from '../../bloc/car_service/car_service_state';
import type { Car } from '../../data/model/car';
import { localizedDigits } from '../../utility/digits';
import { compactFormattedJalali } from '../../utility/extension_methods';
import { navigateTo } from '../../utility/navigation';
import { showToast, ToastVariant } from '../../utility/toast';
import { ScreenAppBar } from '../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../widgets/button/custom_outlined_button';
import {
  FIRST_PICKER_DAY,
  LAST_PICKER_DAY,
  showPersianDatePicker,
  startOfLocalDay,
} from '../../widgets/date_pickers/jalali_pickers';
import { Dropdown } from '../../widgets/drop_down/drop_down';
import { Form, useFormKey } from '../../widgets/input_form_field/form_key';
import { InputFormField } from '../../widgets/input_form_field/input_form_field';
import { TextEditingController } from '../../widgets/input_form_field/text_editing_controller';
import { carServiceManagementRoute } from '../home_screens/management/management_routes';
import type { AddCarServiceProps } from './add_car_service_props';
import { buildCarServiceDto, ServiceBaseType } from './service_form';
import { BusyForm } from '../../widgets/busy_form/busy_form';

/**
 * Drives both the radio group, in this order, and the clearing of the allowance fields. A basis
 * without a row here would have no radio button, and its text would survive a change of basis. The
 * unit is the translation key used as the label of the allowance field.
 */
const BASES: Array<{ basis: ServiceBaseType; title: string; unit: string }> = [
  {
    basis: ServiceBaseType.distance,
    title: 'manageCarService.newCarService.basedOnKilometer',
    unit: 'manageCarService.kilometer',
  },
  {
    basis: ServiceBaseType.timeDuration,
    title: 'manageCarService.newCarService.basedOnTime',
    unit: 'manageCarService.day',
  },
  {
    basis: ServiceBaseType.engineOpration,
    title: 'manageCarService.newCarService.basedOnEngineOperation',
    unit: 'manageCarService.hour',
  },
];

/** Adds one service of the given kind to a vehicle. */
export function AddCarService({ kind }: AddCarServiceProps) {
  const { t, i18n } = useTranslation();
  const bloc = useBloc(CarServiceBloc);
  const state = useBlocState(bloc);
  const formKey = useFormKey();
  // The initialiser runs on mount and no setter is kept, so the same controllers last as long as
  // the screen; building them on each render would lose the typed text. The allowance controllers
  // are keyed by the enum value, which lets fields[basis] find the right one.
  const [fields] = useState(() => ({
    cost: new TextEditingController(),
    description: new TextEditingController(),
    [ServiceBaseType.distance]: new TextEditingController(),
    [ServiceBaseType.timeDuration]: new TextEditingController(),
    [ServiceBaseType.engineOpration]: new TextEditingController(),
  }));
  const [sms, setSms] = useState(false);
  // With Telegram on and text message off, an untouched form yields alarm protocol 1. Clearing
  // both boxes shows the error text under them and makes buildCarServiceDto refuse the form.
  const [telegram, setTelegram] = useState(true);
  const [basis, setBasis] = useState(ServiceBaseType.distance);
  // Starts at today, so the date error is not shown on opening. An undefined date would show that
  // error and also block the request.
  const [serviceDate, setServiceDate] = useState<Date | undefined>(() => startOfLocalDay(new Date()));
  const [cars, setCars] = useState<Car[]>([]);
  // Stays undefined until the vehicles arrive; a submit before then has no carId and ends in the
  // required-fields message.
  const [selectedCar, setSelectedCar] = useState<Car | undefined>(undefined);

  // Sent from an effect rather than during render, since each state change renders again and would
  // repeat the request.
  useEffect(() => {
    bloc.add(new GetCarsEvent());
  }, [bloc]);

  // Answers to both requests arrive on this one listener, so the class of the state tells them
  // apart. Other states, such as LoadingState, fall through and matter only to the busy veil.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetCarsResponseState) {
      if (s.result.isRight) {
        setCars(s.result.value);
        // Preselects the first vehicle. With an empty list this is undefined: the dropdown is not
        // drawn and the form cannot be sent.
        setSelectedCar(s.result.value[0]);
      } else showToast(t(s.result.value), ToastVariant.error);
    } else if (s instanceof AddCarServiceResponseState) {
      // A failed request returns before the pops, so the form stays open with its text and can be
      // sent again.
      if (s.result.isLeft) {
        showToast(t(s.result.value), ToastVariant.error);
        return;
      }
      showToast(t(s.result.value), ToastVariant.success);
      // The form and the list under it close; a fresh list reads the server again.
      appNavigator.pop();
      appNavigator.pop();
      // Must follow both pops, as a pop after it would act on the newly opened list instead of
      // this form. That list requests its services when it mounts, which is how the added one
      // appears.
      navigateTo(carServiceManagementRoute, {});
    }
  });

  // Empties the three allowances but leaves cost and description. buildCarServiceDto only checks
  // that some allowance is filled, then reads the one of the chosen basis. If "5000" kilometres
  // stayed behind after a switch to time, an empty days field would pass that check and the
  // request would carry no allowance.
  const clearTextFields = () => {
    for (const b of BASES) fields[b.basis].text = '';
  };
  // Changing the basis discards the typed allowance: going from distance to time and back leaves
  // the distance blank. For that reason the label's click handler below skips the basis already
  // chosen.
  const choose = (b: ServiceBaseType) => {
    clearTextFields();
    setBasis(b);
  };

  const pickDate = async () => {
    const picked = await showPersianDatePicker({
      initial: new Date(),
      first: FIRST_PICKER_DAY(),
      last: LAST_PICKER_DAY(),
    });
    // Closing the picker without a choice gives nothing, and the earlier date is kept.
    if (picked) setServiceDate(picked);
  };

  const submit = () => {
    formKey.validate();
    // Passes raw text; buildCarServiceDto converts the digits and uses only the allowance of the
    // chosen basis. With distance and "5000" it sets allowedDistance to 5000 and leaves the other
    // two undefined. The date goes as Jalali text such as 1402/01/05.
    const dto = buildCarServiceDto({
      carId: selectedCar?.id,
      carServiceId: kind.id,
      basis,
      kilometres: fields[ServiceBaseType.distance].text,
      days: fields[ServiceBaseType.timeDuration].text,
      hours: fields[ServiceBaseType.engineOpration].text,
      serviceDate: serviceDate ? compactFormattedJalali(serviceDate) : undefined,
      cost: fields.cost.text,
      description: fields.description.text,
      telegram,
      sms,
    });
    // A string is the translation key of the refusal, not a request, so it is shown and nothing is
    // sent.
    if (typeof dto === 'string') {
      showToast(t(dto), ToastVariant.error);
      return;
    }
    bloc.add(new AddCarServiceEvent(dto));
  };

  // Takes the field name first and returns the validator, which gives a message for empty text and
  // undefined otherwise. A single space passes here, but as a cost it is still refused later,
  // because readWhole trims it to nothing.
  const empty = (field: string) => (text: string) =>
    text === '' ? t('authentication.error.Empty', { field }) : undefined;
  // Digits are localised for display only. The submit step formats the date again without this, so
  // the interface language does not alter the request.
  const shownDate = serviceDate
    ? localizedDigits(compactFormattedJalali(serviceDate), i18n.language)
    : t('carManagement.selectDate');

  // The dropdown is keyed by the joined vehicle ids, so a different list mounts a new one. Its
  // values are strings, hence the String(c.id) comparison that turns a choice back into a vehicle.
  // Only the chosen basis renders an allowance field. The channel and date errors follow the state
  // directly and appear before any submit.
  return (
    <Box
      data-testid="add-car-service"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        position: 'relative',
      }}
    >
      <ScreenAppBar title={t(kind.title)} back />
      <BusyForm busy={state instanceof LoadingState} veil>
      <Form formKey={formKey} onSubmit={submit}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 1 }}>
          {cars.length > 0 && (
            <Dropdown
              id="service-car"
              key={cars.map((c) => c.id).join(',')}
              items={cars.map((c) => ({ label: c.title ?? '', value: String(c.id) }))}
              value={selectedCar ? String(selectedCar.id) : undefined}
              onChanged={(v) => setSelectedCar(cars.find((c) => String(c.id) === v))}
              width="100%"
              buttonStyle={{ height: 50, borderRadius: 12, paddingInline: 16 }}
              menuItemStyle={{ minHeight: 40 }}
            />
          )}
          <InputFormField
            id="service-cost"
            controller={fields.cost}
            label="manageCarService.newCarService.serviceCost"
            keyboardType="number"
            validator={empty(t('هزینه سرویس'))}
          />
          <InputFormField
            id="service-description"
            controller={fields.description}
            label="manageCarService.newCarService.description"
          />
          <Divider sx={{ borderBottomWidth: 2 }} />
          <Box role="radiogroup">
            {BASES.map((b) => (
              <Box key={b.basis}>
                <FormControlLabel
                  control={<Radio checked={basis === b.basis} onChange={() => choose(b.basis)} />}
                  label={t(b.title)}
                  onClick={() => basis !== b.basis && choose(b.basis)}
                  sx={{ m: 0 }}
                />
                {basis === b.basis && (
                  <Box sx={{ width: 250, maxWidth: '100%', ps: 5, paddingInlineStart: '40px', pb: 1 }}>
                    <InputFormField
                      id="service-allowance"
                      controller={fields[b.basis]}
                      label={b.unit}
                      keyboardType="number"
                      validator={empty(t('این فیلد'))}
                    />
                  </Box>
                )}
              </Box>
            ))}
          </Box>
          <Divider sx={{ borderBottomWidth: 2 }} />
          <Box>
            <FormControlLabel
              control={<Checkbox checked={telegram} onChange={(e) => setTelegram(e.target.checked)} />}
              label={t('manageCarService.newCarService.notifyByTelegram')}
            />
            <FormControlLabel
              control={<Checkbox checked={sms} onChange={(e) => setSms(e.target.checked)} />}
              label={t('manageCarService.newCarService.notifyBySMS')}
            />
            {!telegram && !sms && (
              <Typography sx={{ color: 'error.main', fontSize: 13, textAlign: 'end' }}>
                {t('manageCarService.message.selectNotifyType')}
              </Typography>
            )}
          </Box>
          <Divider sx={{ borderBottomWidth: 2 }} />
          <Button
            data-testid="service-date"
            onClick={() => void pickDate()}
            sx={{
              justifyContent: 'space-between',
              bgcolor: 'action.hover',
              color: 'text.primary',
              borderRadius: '10px',
              px: 2,
              py: 1.25,
            }}
          >
            <span>{t('manageCarService.newCarService.serviceDate')}</span>
            <span>{shownDate}</span>
          </Button>
          {!serviceDate && (
            <Typography sx={{ color: 'error.main', fontSize: 13, textAlign: 'end' }}>
              {t('manageCarService.message.serviceDataNecessary')}
            </Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px', mb: '50px' }}>
            <CustomOutlinedButton
              id="add-service"
              text={t('manageCarService.newCarService.addService')}
              minimumSize={{ width: 100, height: 40 }}
              textColor="#FFFFFF"
              sends
              onPressed={submit}
            />
          </Box>
        </Box>
      </Form>
      </BusyForm>
    </Box>
  );
}
