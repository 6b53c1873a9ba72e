/*
 * Loads the user's account record into a form and sends the edited copy back. Mounting adds
 * LoadUserDataEvent; the listener passes the loaded record to fill, which writes the controllers
 * and the local state, and save builds a changed copy of that record for UpdateUserRequestEvent. A
 * refused save returns messages by field, which live in serverErrors and reach the fields through
 * their validators. The birth date is held as a Jalali day and becomes a Gregorian date only for
 * the picker and the save. Without the edit right the same form is shown disabled and has no save
 * button.
 */
import { Box, Checkbox, FormControlLabel, Typography, useTheme } from '@mui/material';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EditUserBloc } from '../../../../bloc/user/edit_user_bloc';
import { LoadUserDataEvent, UpdateUserRequestEvent } from '../../../../bloc/user/edit_user_event';
import {
  InitialState,
  LoadDataResponseState,
  LoadingState,
  SavingState,
  UpdateUserResponseState,
  type EditUserState,
} from '../../../../bloc/user/edit_user_state';
import { TimeZone } from '../../../../constants/time_zone';
import { assetUrl, PROFILE_AVATAR } from '../../../../constants/assets';
import type { User } from '../../../../data/model/user';
import { fieldErrorsOf } from '../../../../data/repository/user_repository';
import { appNavigator } from '../../../../framework/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { AccessPolicy, AppPermission } from '../../../../utility/access_policy';
import { showAppDialog } from '../../../../utility/dialogs';
import { localizedDigits, toEnglishDigits, toPersianDigits } from '../../../../utility/digits';
import type { JalaliDate } from '../../../../utility/extension_methods';
import { tr } from '../../../../utility/i18n';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { Dropdown } from '../../../../widgets/drop_down/drop_down';
import { useFormKey } from '../../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../../widgets/input_form_field/input_form_field';
import { TextEditingController } from '../../../../widgets/input_form_field/text_editing_controller';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { birthDateToJalali, jalaliText, jalaliToBirthDate, pickedToJalali } from './birth_date';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';
import { onDemand } from '../../../../utility/on_demand';


/**
 * The calendar is imported dynamically, so its code is requested when the picker is needed and not
 * together with this screen. It is therefore rendered inside a Suspense with a loader.
 */
const BirthDatePicker = onDemand(() => import('./birth_date_picker').then((m) => m.BirthDatePicker), { compact: true }).Component;

/** A key may be translated, or be the server's own text. */
function translated(message: string): string {
  return tr(message);
}

/** The form's text fields, by the key the server names them with (lower case). */
const FIELDS = ['firstname', 'lastname', 'username', 'mobile', 'phone', 'address', 'email', 'alternativeemails'] as const;
type FieldName = (typeof FIELDS)[number];

/** The time zone to preselect: the user's own, else the table's Iran row. */
export function initialTimeZone(user: Pick<User, 'timeZone'>): string | undefined {
  // An empty stored zone counts as none and falls through to the table.
  if (user.timeZone) return user.timeZone;
  // The match ignores case, and the result is undefined when no row contains the word, which
  // leaves the dropdown without a selection.
  return TimeZone.TimeZoneList.find((z) => z.value.toLowerCase().includes('iran'))?.value;
}

/** The account page: the server's record of the user, edited and saved. */
export function EditUserScreen() {
  const { t, i18n } = useTranslation();
  const s = useTheme().scheme;
  const bloc = useBloc(EditUserBloc);
  const state = useBlocState<EditUserState>(bloc);
  const formKey = useFormKey();
  // One flag governs the fields, the time zone, the birth date picker, the checkbox and the save
  // button, so a new input has to honour it too.
  const canEdit = AccessPolicy.allows(AppPermission.editProfile);
  const persian = i18n.language !== 'en';

  // The initializer runs once, so each field keeps the same controller for the life of the screen.
  // New controllers on a render would lose the typed text and the listeners attached below.
  const [controllers] = useState(
    () => Object.fromEntries(FIELDS.map((f) => [f, new TextEditingController()])) as Record<FieldName, TextEditingController>,
  );
  // The record as first loaded. It is the base of the saved copy and is never drawn directly, so a
  // ref is enough.
  const record = useRef<User | undefined>(undefined);
  // Also used as the dropdown's key, so a change of zone, such as the one made by fill, mounts the
  // dropdown anew with that value.
  const [timeZone, setTimeZone] = useState<string | undefined>(undefined);
  const [birth, setBirth] = useState<JalaliDate | undefined>(undefined);
  // Mirrors birth, so that fill can tell whether a day is already set without depending on the
  // render its closure came from.
  const birthRef = useRef<JalaliDate | undefined>(undefined);
  const [telegram, setTelegram] = useState(false);
  const [serverErrors, setServerErrors] = useState<Record<string, string>>({});
  // Gives the validators and the long-lived controller listeners the current messages; a listener
  // reading serverErrors itself would keep seeing the object from the render that attached it.
  const errorsRef = useRef(serverErrors);
  errorsRef.current = serverErrors;

  useEffect(() => {
    bloc.add(new LoadUserDataEvent());
  }, [bloc]);

  // A server message goes as soon as its field is edited.
  useEffect(() => {
    const offs = FIELDS.map((f) =>
      controllers[f].addListener(() => {
        // Most edits end here, as a field without a server message has nothing to clear.
        if (errorsRef.current[f] === undefined) return;
        // Removes this field's message only: with errors on email and mobile, editing email leaves
        // the one on mobile.
        const { [f]: _gone, ...rest } = errorsRef.current;
        setServerErrors(rest);
        formKey.validate();
      }),
    );
    // Detaches the listeners on unmount, or before the effect attaches them again.
    return () => offs.forEach((off) => off());
  }, [controllers, formKey]);

  const fill = (user: User) => {
    // The first record wins; a second load would refresh the controllers but not replace the base
    // that save copies from.
    record.current ??= user;
    controllers.firstname.text = user.firstName;
    controllers.lastname.text = user.lastName;
    controllers.username.text = user.username;
    // Shown in the interface's digits, as typed ones are; saved with ASCII ones, as the record holds them.
    controllers.mobile.text = localizedDigits(user.mobile, i18n.language);
    controllers.phone.text = localizedDigits(user.phone, i18n.language);
    controllers.address.text = user.address;
    controllers.email.text = user.email;
    // A record without a zone gets the preselected one, which is then saved even if the user never
    // touches the dropdown.
    setTimeZone(initialTimeZone(user));
    if (user.alternativeEmails) controllers.alternativeemails.text = user.alternativeEmails;
    // A day that is already set, by the picker or by an earlier load, is not overwritten.
    if (!birthRef.current && user.birthDate) {
      birthRef.current = birthDateToJalali(user.birthDate);
      setBirth(birthRef.current);
    }
    // An undefined setting leaves the checkbox as it is, unticked at first, while an explicit
    // false is applied.
    if (user.getDailyTelegramMessage !== undefined) setTelegram(user.getDailyTelegramMessage);
  };

  useBlocListener<EditUserState>(bloc, (st) => {
    if (st instanceof LoadDataResponseState) {
      if (st.result.isRight) fill(st.result.value);
      else showToast(translated(st.result.value), ToastVariant.error);
    } else if (st instanceof UpdateUserResponseState) {
      if (st.result.isRight) {
        showToast(translated(st.result.value), ToastVariant.success);
        // Only a successful save leaves the page; after a failure the form stays with the typed
        // values.
        appNavigator.pop();
      } else {
        // The copy is a new object every time, so the effect that shows field messages runs even
        // when the same errors come back twice.
        setServerErrors({ ...fieldErrorsOf(st.result) });
        showToast(translated(st.result.value), ToastVariant.error);
      }
    }
  });

  // Field messages are shown once the form has drawn them into the validators.
  useEffect(() => {
    // Waits for the render after serverErrors changes, because errorsRef, which the validators
    // read, is updated during that render.
    if (Object.keys(serverErrors).length) formKey.validate();
  }, [serverErrors, formKey]);

  const pickBirthDate = async () => {
    if (!canEdit) return;
    const yesterday = new Date();
    // Day 0 rolls back to the previous month: on 1 March 2024 this gives 29 February.
    yesterday.setDate(yesterday.getDate() - 1);
    // The calendar opens on the day in the form, else on the record's date, else on yesterday,
    // which lies within the picker's limit of today.
    const initial = birth ? jalaliToBirthDate(birth) : (record.current?.birthDate ?? yesterday);
    try {
      const picked = await showAppDialog<Date>((close) => (
        <Suspense fallback={<Box sx={{ p: 4 }}><MainLoader size={40} /></Box>}>
          <BirthDatePicker initial={initial} onDone={(d) => close(d)} />
        </Suspense>
      ));
      // Cancelling yields undefined and leaves the present birth date alone.
      if (picked) {
        birthRef.current = pickedToJalali(picked);
        setBirth(birthRef.current);
      }
    } catch (e) {
      // The tap handler does not await this function, so a failure is logged here instead of
      // becoming an unhandled rejection. The birth date stays unchanged.
      console.warn(`birth date picker failed: ${String(e)}`);
    }
  };

  const save = () => {
    const user = record.current;
    if (!user) return;
    // A birth date is required, so a record that came without one cannot be saved until a day is
    // picked. This check comes first: with the email missing as well, only this message appears.
    if (!birth) return showToast(t('profile.EditUser.fillBirthdayField'), ToastVariant.error);
    if (controllers.email.text === '') return showToast(t('profile.EditUser.fillEmailField'), ToastVariant.error);
    // What the form does not edit, the user name included, is not passed and so is taken from the
    // loaded record. Phone numbers go back to ASCII digits, so a mobile shown as ۰۹۱۲ is sent as
    // 0912. The language follows the interface, with anything but 'en' saved as 'fa', and the
    // Jalali day 1370/01/01 is sent as 21 March 1991.
    const edited = user.copyWith({
      firstName: controllers.firstname.text,
      lastName: controllers.lastname.text,
      mobile: toEnglishDigits(controllers.mobile.text),
      phone: toEnglishDigits(controllers.phone.text),
      address: controllers.address.text,
      email: controllers.email.text,
      alternativeEmails: controllers.alternativeemails.text,
      timeZone: timeZone ?? user.timeZone,
      getDailyTelegramMessage: telegram,
      language: i18n.language === 'en' ? 'en' : 'fa',
      birthDate: jalaliToBirthDate(birth),
    });
    bloc.add(new UpdateUserRequestEvent(edited));
  };

  // Builds a text field with the shared settings; extra is spread last, so a caller can override
  // any of them. The validator ignores the typed value and returns the server's message for that
  // name, while the checks for missing input are in save.
  const field = (name: FieldName, label: string, extra: Partial<Parameters<typeof InputFormField>[0]> = {}) => (
    <InputFormField
      controller={controllers[name]}
      label={label}
      formKey={formKey}
      enabled={canEdit}
      validator={() => errorsRef.current[name]}
      id={`edit-user-${name}`}
      {...extra}
    />
  );

  // Stays undefined when the form is to be drawn. That includes SavingState and a failed save, so
  // the form remains on screen, merely marked busy while the request runs.
  let body;
  if (state instanceof InitialState || state instanceof LoadingState) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <MainLoader size={100} color={s.primary} />
      </Box>
    );
  } else if (state instanceof LoadDataResponseState && state.result.isLeft) {
    // A failed load takes the place of the form, since there is no record to edit; the listener
    // shows the same message as a toast.
    body = (
      <Typography data-testid="edit-user-failure" sx={{ textAlign: 'center', mt: 6, px: 2 }}>
        {translated(state.result.value)}
      </Typography>
    );
  }

  const birthText = birth ? jalaliText(birth) : '';
  return (
    <Box data-testid="edit-user-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.accountInfo')} back />
      {body ?? (
        <BusyForm busy={state instanceof SavingState}>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch' }}>
          <Box component="img" src={assetUrl(PROFILE_AVATAR)} alt="" sx={{ width: 100, height: 100, borderRadius: '50%', alignSelf: 'center', mt: 1 }} />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {field('firstname', 'profile.EditUser.firstName')}
            {field('lastname', 'profile.EditUser.lastName')}
          </Box>
          <InputFormField controller={controllers.username} label="authentication.username" readOnly id="edit-user-username" textStyle={{ textAlign: 'end' }} />
          {field('mobile', 'profile.EditUser.mobileNumber', { keyboardType: 'phone' })}
          {field('phone', 'profile.EditUser.phone', { keyboardType: 'number' })}
          {field('address', 'profile.EditUser.address')}
          {field('email', 'profile.EditUser.email', { keyboardType: 'email' })}
          {field('alternativeemails', 'profile.EditUser.alternativeEmails', { keyboardType: 'email' })}
          <Box sx={{ opacity: canEdit ? 1 : 0.6, pointerEvents: canEdit ? undefined : 'none' }} data-testid="edit-user-timezone">
            <Dropdown
              key={timeZone ?? 'none'}
              items={TimeZone.TimeZoneList}
              value={timeZone}
              onChanged={setTimeZone}
              isSearchable
              width="100%"
              aria-label={t('profile.EditUser.timeZone')}
            />
          </Box>
          <BirthDateField text={persian ? toPersianDigits(birthText) : birthText} enabled={canEdit} onTap={() => void pickBirthDate()} />
          <FormControlLabel
            sx={{ mx: 0 }}
            disabled={!canEdit}
            control={<Checkbox checked={telegram} onChange={(e) => canEdit && setTelegram(e.target.checked)} />}
            label={t('profile.EditUser.dailyTelegramAlert')}
          />
          {canEdit && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
              <CustomOutlinedButton
                id="edit-user-save"
                sends
                text={t('profile.EditUser.update')}
                onPressed={save}
                primaryColor={s.primary}
                textColor="#FFFFFF"
                minimumSize={{ width: 250, height: 50 }}
              />
            </Box>
          )}
        </Box>
        </BusyForm>
      )}
    </Box>
  );
}

/**
 * Shows the chosen day in a read-only field whose tap opens the picker, so the text changes only
 * through the text prop.
 */
function BirthDateField({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  const [controller] = useState(() => new TextEditingController(text));
  // The initial state uses the text of the first render only; this effect carries later values,
  // such as a newly picked day, into the controller.
  useEffect(() => {
    controller.text = text;
  }, [controller, text]);
  return <InputFormField controller={controller} label="profile.EditUser.birthDate" readOnly enabled={enabled} onTap={onTap} id="edit-user-birthdate" />;
}
