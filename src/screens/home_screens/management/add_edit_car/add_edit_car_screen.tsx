/*
 * Draws the form that adds or changes one vehicle, and runs its loading and saving through the
 * bloc. On mount it asks for the types; each good answer asks for the next list, models and then
 * groups, and the groups' answer fills the fields. Typed texts live in controllers, while the
 * picture, colour, chosen groups and catalogues live in one ref changed in place, so a write there
 * needs a redraw to be seen. Sending checks the controllers, merges both stores into one DTO and
 * adds an event; the answer either leaves the page or shows why it was refused.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { Box, Fab, IconButton, InputBase, useTheme } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddCarBloc } from '../../../../bloc/car_management/add_car/add_car_bloc';
import {
  AddCarRequestEvent,
  EditCarEvent,
  GetCarGroupsEvent,
  GetCarSystemsEvent,
  GetCarTypesEvent,
} from '../../../../bloc/car_management/add_car/add_car_event';
import {
  AddCarResponseState,
  EditCarResponseState,
  GetCarGroupsResponseState,
  GetCarSystemsResponseState,
  GetCarTypesResponseState,
  InitialState,
  LoadingState,
  SavingState,
  type AddCarState,
} from '../../../../bloc/car_management/add_car/add_car_state';
import { Constants } from '../../../../constants/constants';
import type { CarGroup, CarSystem, CarType } from '../../../../data/model/car';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { appNavigator } from '../../../../framework/navigator';
import { localizedDigits } from '../../../../utility/digits';
import { formattedHexString } from '../../../../utility/extension_methods';
import { assetUrl } from '../../../../constants/assets';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { CustomTextButton } from '../../../../widgets/button/custom_text_button';
import { ExpansionItem } from '../../../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../../../widgets/expansion_list/expansion_list';
import { Form, useFormKey } from '../../../../widgets/input_form_field/form_key';
import { InputFormField } from '../../../../widgets/input_form_field/input_form_field';
import {
  TextEditingController,
  useTextEditingController,
} from '../../../../widgets/input_form_field/text_editing_controller';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { TreeView } from '../../../../widgets/tree_view/tree_view';
import type { TreeNodeData } from '../../../../widgets/tree_view/tree_node_data';
import {
  createTreeNodeFormCarGroup,
  nodeAndDescendantIds,
} from '../../../../widgets/tree_view/tree_view_methods';
import { replaceTopWith } from '../../../../utility/navigation';
import { carManagementRoute } from '../management_routes';
import type { AddEditCarProps } from './add_edit_car_props';
import { errorToast, successToast } from '../result_toast';
import {
  applyGroupCheck,
  createCarDTO,
  fillDataForEdit,
  initialCarFormValues,
  isPhoneNumber,
  withModels,
  withTypes,
  type CarFormValues,
} from './car_form';
import { chooseCarImage, chooseRouteColour } from './car_form_dialogs';
import { BusyForm } from '../../../../widgets/busy_form/busy_form';

/** Server refusals that belong to one field: the message shows under it while it holds the refused text. */
const fieldOfFailure: Record<string, 'serial' | 'registerCode'> = {
  'carManagement.error.deviceIsInUse': 'serial',
  'carManagement.error.disableDevice': 'serial',
  'carManagement.error.deviceNotAssigned': 'serial',
  'carManagement.error.AgencyError': 'registerCode',
};

/**
 * Keeps the refused text beside its translated message, so nothing has to clear it: once the
 * field's text differs, the validator no longer reports it, and typing the same text again brings
 * it back.
 */
type Refusal = { text: string; message: string };

/**
 * The order is the drawing order, and in the right-to-left row the first box is the rightmost.
 * `after` is the gap on a box's left, so the last has 0; the row takes 225 of widths and 17 of
 * gaps, 242 of the plate's 300. The `as const` keeps the keys literal for the type of
 * `controllers`.
 */
const plateBoxes = [
  { key: 'plateCode', max: 2, numeric: true, w: 52, h: 52, after: 9 },
  { key: 'plateSuffix', max: 3, numeric: true, w: 68, h: 48, after: 4 },
  { key: 'plateChar', max: 3, numeric: false, w: 55, h: 48, after: 4 },
  { key: 'platePrefix', max: 2, numeric: true, w: 50, h: 48, after: 0 },
] as const;

/**
 * Draws the plate boxes over the picture. The texts stay in the screen's controllers, so this
 * component holds nothing that would be lost when its section is taken off the screen.
 */
function PlateBoxes({
  controllers,
}: {
  /**
   * The keys are taken from `plateBoxes`, so a box added there without a controller does not
   * compile.
   */
  controllers: Record<(typeof plateBoxes)[number]['key'], TextEditingController>;
}) {
  const { t, i18n } = useTranslation();
  // The texts are not React state here. Each change must ask for a render, or the controlled input
  // would go back to the text it was last drawn with.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    // A plate reads the same in every language: the code sits in the province field on the right.
    <Box data-testid="plate" dir="rtl" sx={{ position: 'relative', width: 300, height: 70, mx: 'auto' }}>
      <img
        src={assetUrl('assets/images/CarPlate.png')}
        alt=""
        style={{ position: 'absolute', left: 10, top: 4, width: 280 }}
      />
      <Box
        style={{ position: 'absolute', right: 12, top: 0, height: 70, display: 'flex', alignItems: 'center' }}
      >
        {plateBoxes.map((b, i) => (
          <InputBase
            key={b.key}
            value={controllers[b.key].text}
            onChange={(e) => {
              // The cut comes before the digit conversion and also holds for text that did not
              // come through the keyboard: "1234" in a box of 3 becomes "123". `numeric` chooses
              // the keypad and the digit form; whether the text is a number is decided later by
              // readInt, which gives nothing for "ab".
              const raw = e.target.value.slice(0, b.max);
              controllers[b.key].text = b.numeric ? localizedDigits(raw, i18n.language) : raw;
              redraw();
            }}
            inputProps={{
              'aria-label': t('carManagement.plateBox', { part: String(i + 1) }),
              inputMode: b.numeric ? 'numeric' : 'text',
              maxLength: b.max,
            }}
            style={{
              width: b.w,
              height: b.h,
              marginLeft: b.after,
              border: '1px solid #000000',
              borderRadius: 4,
              color: '#000000',
              fontWeight: 700,
            }}
            sx={{ '& input': { textAlign: 'center', p: 0, color: '#000000' } }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** Registers a new vehicle with its tracker, or changes one: fields in folding sections and the send button. */
export function AddEditCarScreen({ car, isEditing }: AddEditCarProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(AddCarBloc);
  const state = useBlocState<AddCarState>(bloc);
  const formKey = useFormKey();
  const persian = i18n.language === 'fa';
  // For showing stored numbers in a Persian form. createCarDTO turns the digits back to ASCII, so
  // the change never reaches the request.
  const digits = (s: string) => (persian ? localizedDigits(s, 'fa') : s);

  // All hooks stand above the loader's early return, because React needs the same hooks in the
  // same order on every render. It also lets the typed texts outlive the loader and the folding of
  // sections.
  const serial = useTextEditingController();
  const registerCode = useTextEditingController();
  const simPhone = useTextEditingController();
  const title = useTextEditingController();
  const driverName = useTextEditingController();
  const driverCode = useTextEditingController();
  // The keys must match those of `plateBoxes`, which looks its controllers up by them.
  const plate = {
    plateCode: useTextEditingController(),
    plateSuffix: useTextEditingController(),
    plateChar: useTextEditingController(),
    platePrefix: useTextEditingController(),
  };
  // Their number changes while the form is open, so these controllers are created by hand and not
  // by a hook. The list is empty until the groups arrive, and filling an edited vehicle relies on
  // that.
  const [admins, setAdmins] = useState<TextEditingController[]>([]);
  // Open flags by position in `items`: 0 tracker, 1 vehicle, 2 administrators, 3 further details,
  // 4 groups. All start folded.
  const [sections, setSections] = useState([false, false, false, false, false, false]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The values the form does not show, and what the loading chain brought; kept across the loader.
  const data = useRef({
    hidden: initialCarFormValues(),
    types: [] as CarType[],
    models: [] as CarSystem[],
    groups: [] as CarGroup[],
    nodes: [] as TreeNodeData[],
    selectedGroupIds: [] as number[],
    refusals: {} as Partial<Record<'serial' | 'registerCode', Refusal>>,
    validateAfterDraw: false,
  });
  // The same object on every render, so callbacks made in an earlier render still read and write
  // the current values.
  const d = data.current;

  // Starts the loading chain; the later requests are sent by the listener, one after each good
  // answer.
  useEffect(() => bloc.add(new GetCarTypesEvent()), [bloc]);

  // Messages that need the opened sections on screen are shown once they are drawn.
  useEffect(() => {
    // The effect has no dependency list and runs after each render; the flag lets it validate once
    // per request. It is cleared first, so a render caused by validate() does not validate again.
    if (!d.validateAfterDraw) return;
    d.validateAfterDraw = false;
    formKey.validate();
  });

  // Joins the two stores for the DTO. `hidden` must be spread first: after an edit is loaded it
  // also holds the stored texts, and the controllers have to win over them. A title changed from
  // "Van" to "Bus" goes out as "Bus".
  const values = (): CarFormValues => ({
    ...d.hidden,
    serial: serial.text,
    registerCode: registerCode.text,
    simPhone: simPhone.text,
    title: title.text,
    driverName: driverName.text,
    driverCode: driverCode.text,
    plateCode: plate.plateCode.text,
    plateSuffix: plate.plateSuffix.text,
    plateChar: plate.plateChar.text,
    platePrefix: plate.platePrefix.text,
    adminPhones: admins.map((a) => a.text),
    selectedGroupIds: d.selectedGroupIds,
  });

  // Opens the given sections and closes none. The map returns a new array even when nothing
  // changes, so a render follows and the waiting validation runs also when the section was already
  // open.
  const openSections = (...which: number[]) =>
    setSections((s) => s.map((open, i) => open || which.includes(i)));

  // Leaves the form after either kind of save, putting a new list in its place.
  const afterSave = (message: string) => {
    successToast(t, message);
    const routes = appNavigator.routes;
    // Found before the replacement, while the form is still the top route and the one below it is
    // at length - 2. It is undefined when the form is the only route.
    const under = routes[routes.length - 2];
    // The new list takes the form's place and the old list goes: one step back in the browser's history,
    // where two pops and a push would race its traversals.
    void replaceTopWith(carManagementRoute, {});
    // Only an old vehicle list is removed; if the form was opened from another page, that page
    // stays.
    if (under?.settings.name === carManagementRoute.name) appNavigator.removeRoute(under);
  };

  // The toast comes for every refusal. Only the messages named in `fieldOfFailure` are also tied
  // to a field, and the others leave the sections as they are.
  const refused = (message: string) => {
    errorToast(t, message);
    const field = fieldOfFailure[message];
    if (field) {
      // The field's text is stored exactly as it stands, since the validator compares it without
      // trimming or converting digits.
      d.refusals[field] = { text: (field === 'serial' ? serial : registerCode).text, message: t(message) };
      // Both fields that a refusal can name are in section 0. Validation waits for the next render
      // so that the message has a drawn field to appear under.
      openSections(0);
      d.validateAfterDraw = true;
    }
  };

  // Each load answer stores its list and asks for the next, so the order types, models, groups is
  // fixed here: the models' defaults need the types, and filling an edited vehicle needs both.
  useBlocListener<AddCarState>(bloc, (s) => {
    if (s instanceof GetCarTypesResponseState) {
      // A failed load ends the chain: the toast is shown and the requests after it are not sent.
      if (s.result.isLeft) return errorToast(t, s.result.value);
      d.types = s.result.value;
      d.hidden = withTypes(d.hidden, d.types);
      bloc.add(new GetCarSystemsEvent());
    } else if (s instanceof GetCarSystemsResponseState) {
      if (s.result.isLeft) return errorToast(t, s.result.value);
      d.models = s.result.value;
      // Takes the first model of the whole list, but the consumption from the first model of the
      // first type. An average of 10 gives "10" moving and "2" stopping.
      d.hidden = withModels(d.hidden, d.types, d.models);
      bloc.add(new GetCarGroupsEvent());
    } else if (s instanceof GetCarGroupsResponseState) {
      if (s.result.isLeft) return errorToast(t, s.result.value);
      d.nodes = [];
      d.groups = s.result.value;
      d.hidden = withTypes(d.hidden, d.types);
      // A new vehicle starts with one empty administrator field. It may stay empty, because
      // createCarDTO leaves empty numbers out.
      if (!car) setAdmins([new TextEditingController()]);
      else {
        // fillDataForEdit appends the vehicle's administrators to those it is given, so `values()`
        // must still hold none here or numbers would appear twice.
        const { values: filled, unreadable } = fillDataForEdit(values(), car, d.types, d.models);
        serial.text = filled.serial;
        registerCode.text = filled.registerCode;
        simPhone.text = digits(filled.simPhone);
        title.text = filled.title;
        driverName.text = filled.driverName;
        driverCode.text = filled.driverCode;
        plate.plateCode.text = digits(filled.plateCode);
        plate.plateSuffix.text = digits(filled.plateSuffix);
        plate.plateChar.text = filled.plateChar;
        plate.platePrefix.text = digits(filled.platePrefix);
        setAdmins(filled.adminPhones.map((p) => new TextEditingController(digits(p))));
        // Keeps what has no controller, such as the colour, picture, type, model, consumption and
        // usage date, so that an unchanged vehicle is sent back with its own values.
        d.hidden = filled;
        // This concerns the colour, picture or usage date alone; the other fields are filled all
        // the same and the form stays usable.
        if (unreadable) errorToast(t, 'carManagement.error.unknownError');
        // An id already chosen is skipped, so each group is sent once.
        for (const g of car.carGroupsPath)
          if (!d.selectedGroupIds.includes(g.groupId)) d.selectedGroupIds.push(g.groupId);
      }
      // Built after the vehicle's groups were added, because the nodes are made from the chosen
      // ids as they are at this moment.
      d.nodes = createTreeNodeFormCarGroup(d.groups, d.selectedGroupIds);
      // Writes to the ref do not render; without this the group section and the loaded picture and
      // colour could stay undrawn.
      redraw();
    } else if (s instanceof AddCarResponseState || s instanceof EditCarResponseState) {
      // Right carries the success message and left the refusal's message key, for adding and
      // changing alike.
      if (s.result.isRight) afterSave(s.result.value);
      else refused(s.result.value);
    }
  });

  // Makes a validator that returns a message, or undefined for a good text. With a field name it
  // also rejects the text the server refused last, so that text is stopped here until it is
  // changed.
  const required = (field?: 'serial' | 'registerCode') => (text: string) => {
    if (text.trim() === '') return t('carManagement.error.requiredField');
    const r = field ? d.refusals[field] : undefined;
    return r && r.text === text ? r.message : undefined;
  };
  // A blank text passes only where the number is optional, as for administrators. Otherwise
  // 09121234567 passes and 0912123456, one digit short, does not.
  const phone = (optional: boolean) => (text: string) => {
    if (text.trim() === '') return optional ? undefined : t('carManagement.error.requiredField');
    return isPhoneNumber(text) ? undefined : t('carManagement.error.invalidPhoneNumber');
  };

  const send = () => {
    const ok = formKey.validate();
    // Read from the controllers and not from the validators' result, so the check holds for fields
    // in folded sections too.
    const firstEmpty = [serial, registerCode, simPhone].some((c) => c.text.trim() === '');
    const titleEmpty = title.text.trim() === '';
    if (firstEmpty || titleEmpty) {
      errorToast(t, 'carManagement.error.fillAllNessaryFields');
      // Opens either section or both, whichever holds a blank field; the messages then appear
      // after the render.
      openSections(...(firstEmpty ? [0] : []), ...(titleEmpty ? [1] : []));
      d.validateAfterDraw = true;
      return;
    }
    // A blank SIM number has already returned above, so here it can only be malformed. Empty
    // administrator fields are passed over because they are allowed. A text the server refused
    // before also ends here, with no further section to open, and its message is shown by the
    // validation after the render.
    if (!ok) {
      // A number that is not one phone number: show the section that holds it.
      openSections(
        ...(isPhoneNumber(simPhone.text) ? [] : [0]),
        ...(admins.some((a) => a.text && !isPhoneNumber(a.text)) ? [2] : []),
      );
      d.validateAfterDraw = true;
      return;
    }
    // `car` decides the event and puts the id into the DTO, while `isEditing` sets the titles and
    // the read-only fields, so a caller has to give both or neither.
    const dto = createCarDTO(values(), car);
    bloc.add(car ? new EditCarEvent(dto) : new AddCarRequestEvent(dto));
  };

  // Saving is not among these states: the form stays mounted then and is only marked busy.
  if (state instanceof InitialState || state instanceof LoadingState) {
    return (
      <Box
        data-testid="car-form-loading"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'background.default',
        }}
      >
        <MainLoader size={100} color={theme.scheme.primary} />
      </Box>
    );
  }

  const column = (children: React.ReactNode) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '12px' }}>{children}</Box>
  );
  // Built anew on each render. The positions are the indexes used by `sections` and
  // `openSections`, so a section put in between shifts them; the group section comes last so that
  // its absence moves no other.
  const items = [
    new ExpansionItem({
      header: t('carManagement.avlInfo'),
      body: column(
        <>
          <InputFormField
            controller={serial}
            label="carManagement.serial"
            keyboardType="number"
            maxLength={15}
            readOnly={isEditing}
            validator={required('serial')}
          />
          <InputFormField
            controller={registerCode}
            label="carManagement.registrationCode"
            keyboardType="number"
            readOnly={isEditing}
            validator={required('registerCode')}
          />
          <InputFormField
            controller={simPhone}
            label="carManagement.simNumber"
            keyboardType="number"
            maxLength={11}
            validator={phone(false)}
          />
        </>,
      ),
    }),
    new ExpansionItem({
      header: t('carManagement.carInfo'),
      body: column(
        <>
          <InputFormField controller={title} label="carManagement.carName" validator={required()} />
          <InputFormField controller={driverName} label="carManagement.driverName" />
          <InputFormField controller={driverCode} label="carManagement.driverCode" />
        </>,
      ),
    }),
    new ExpansionItem({
      header: t('carManagement.adminsInfo'),
      body: column(
        <>
          {admins.map((a, i) => (
            <Box key={i} data-testid="admin-field" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <InputFormField
                controller={a}
                label="carManagement.adminNumber"
                keyboardType="number"
                maxLength={11}
                validator={phone(true)}
              />
              <IconButton
                aria-label={t('carManagement.removeAdmin')}
                onClick={() => setAdmins((l) => l.filter((x) => x !== a))}
                sx={{ mt: 1 }}
              >
                <RemoveCircleIcon color="error" />
              </IconButton>
            </Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Fab
              size="small"
              color="primary"
              aria-label={t('carManagement.addAdmin')}
              onClick={() => setAdmins((l) => [...l, new TextEditingController()])}
            >
              <AddIcon />
            </Fab>
          </Box>
        </>,
      ),
    }),
    new ExpansionItem({
      header: t('carManagement.moreDetails'),
      body: (
        <Box sx={{ p: '12px' }}>
          <PlateBoxes controllers={plate} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: '10px' }}>
            <CustomTextButton
              text={t('carManagement.selectImage')}
              onPressed={() =>
                void chooseCarImage(t('carManagement.selectImage')).then((name) => {
                  // Without a name the earlier picture stays.
                  if (name) {
                    // Spreads `d.hidden` as it is when the dialog answers, so only the picture
                    // changes and other hidden values are kept.
                    d.hidden = { ...d.hidden, image: name };
                    redraw();
                  }
                })
              }
            />
            <img
              data-testid="chosen-image"
              data-name={d.hidden.image}
              src={Constants.carImageUrl(d.hidden.image)}
              alt=""
              style={{ height: 48, maxWidth: 96, objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: '10px' }}>
            <CustomTextButton
              text={t('carManagement.selectPathColor')}
              onPressed={() =>
                void chooseRouteColour(
                  d.hidden.pathColor,
                  (argb) => {
                    // The value is ARGB, while the request carries six digits without the alpha:
                    // 0xffff0000 goes out as "ff0000".
                    d.hidden = { ...d.hidden, pathColor: argb };
                    redraw();
                  },
                  t('general.ok'),
                )
              }
            />
            <Box
              data-testid="chosen-colour"
              data-colour={formattedHexString(d.hidden.pathColor)}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '4px',
                border: `1px solid ${theme.palette.divider}`,
              }}
              style={{ backgroundColor: `#${formattedHexString(d.hidden.pathColor)}` }}
            />
          </Box>
        </Box>
      ),
    }),
    ...(d.groups.length > 0
      ? [
          new ExpansionItem({
            header: t('carManagement.selectCarGroup'),
            body: (
              <Box sx={{ p: '8px' }}>
                <TreeView
                  nodes={d.nodes}
                  showCheckboxes
                  showBorder
                  indentBothSides
                  isRightToLeft={persian}
                  onCheck={(checked, node) => {
                    // The change covers the node and everything below it, and groups chosen
                    // elsewhere stay: with 5 and 7 chosen, unchecking a node that covers 7 and 8
                    // leaves 5.
                    d.selectedGroupIds = applyGroupCheck(
                      d.selectedGroupIds,
                      nodeAndDescendantIds(node),
                      checked,
                    );
                    redraw();
                  }}
                />
              </Box>
            ),
          }),
        ]
      : []),
  ];
  // The items are new objects each time, so their open state has to be copied in from `sections`
  // or every section would fold on the next render.
  items.forEach((item, i) => (item.isExpanded = sections[i] ?? false));

  // The form's submit and the button both call `send`, so either way passes the same checks.
  return (
    <Box
      data-testid="car-form"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <ScreenAppBar title={t(isEditing ? 'carManagement.editCar' : 'carManagement.addCar')} back />
      <Box sx={{ flex: 1, minHeight: 0, p: '8px' }}>
        <BusyForm busy={state instanceof SavingState}>
          <Form formKey={formKey} onSubmit={send}>
            <ExpansionList
              items={items}
              emptyMessage="carManagement.noResultFound"
              onExpansionChanged={(i, open) => setSections((s) => s.map((v, j) => (j === i ? open : v)))}
              footer={
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                  <CustomOutlinedButton
                    text={t(isEditing ? 'carManagement.editCar' : 'carManagement.addCar')}
                    minimumSize={{ width: 100, height: 40 }}
                    sends
                    onPressed={send}
                  />
                </Box>
              }
            />
          </Form>
        </BusyForm>
      </Box>
    </Box>
  );
}
