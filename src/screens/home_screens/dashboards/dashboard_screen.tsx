/*
 * Draws the dashboard tab and ties its state machine to the selected vehicle. On mount it asks for
 * the vehicles and, if allowed, their services; the list answer selects the first vehicle and
 * requests its dashboard, and a choice in the selector does the same for another one. The listener
 * turns answers into local state, while the builder redraws the body through
 * `chooseDashboardBody`. Both skip late answers by comparing them with `selectedRef`, which
 * therefore has to change before a new request goes out.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DashboardBloc } from '../../../bloc/Dashboard/dashboard_bloc';
import { CarSelectEvent, GetCarServicesEvent, GetCarsEvent } from '../../../bloc/Dashboard/dashboard_event';
import {
  CarDashboardState,
  DashboardLoadingState,
  GetCarServicesResponseState,
  GetCarsLoadingState,
  GetCarsResponseState,
  TovalenDashboardResponseState,
  type DashboardState,
} from '../../../bloc/Dashboard/dashboard_state';
import { apiBaseUrl } from '../../../config/build_settings';
import { yuvatLinks } from '../../../config/yuvat_links';
import { assetUrl } from '../../../constants/assets';
import { PackType } from '../../../constants/constants';
import type { Car } from '../../../data/model/car';
import { BlocBuilder, useBloc, useBlocListener } from '../../../framework/bloc_react';
import { openExternalUrl } from '../../../platform/links_out';
import { openMapApplication } from '../../../platform/map_launcher';
import { AccessPolicy, AppPermission } from '../../../utility/access_policy';
import { toPersianDigits } from '../../../utility/digits';
import { navigateTo } from '../../../utility/navigation';
import { StorageManager } from '../../../utility/storage_manager';
import { dismissAllToasts } from '../../../utility/toast';
import type { UserInfo } from '../../../utility/user_info';
import { Dropdown } from '../../../widgets/drop_down/drop_down';
import type { DropDownModel } from '../../../widgets/drop_down/drop_down_model';
import { screenRootSx } from '../../../widgets/screen_root';
import { VisuallyHidden } from '../../../widgets/visually_hidden';
import { HomeTab } from '../main_home_screen/home_tab';
import { performanceSummaryRoute } from '../performance_summary_screen/route';
import {
  chooseDashboardBody,
  dropdownLocationAfter,
  selectorRows,
  type DropdownLocation,
} from './dashboard_body';
import {
  addEditCarRoute,
  carManagementRoute,
  carServiceManagementRoute,
  paymentManagementRoute,
  paymentRoute,
  smsCommandRoute,
} from '../management/management_routes';
import { faqRoute } from '../profile/support/route';
import { DashboardMessageView, DashboardSkeleton } from './dashboard_views';
import { accent, BouncingDots } from './dashboard_widgets';
import { staticMapAddress } from './indicators';
import { TovalenDashboard } from './tovalen_dashboard';
import { YuvatDashboard } from './yuvat_dashboard';
import type { DashboardTabProps } from './route';

export interface DashboardScreenProps extends DashboardTabProps {
  /** The edition's header picture at the app bar's far end, if it has one. */
  headerImagePath?: string;
}

/**
 * Gates the builder together with `isStale`: a service answer updates the count through the
 * listener instead.
 */
const rebuildsBody = (s: DashboardState) =>
  s instanceof DashboardLoadingState || s instanceof GetCarsResponseState || s instanceof CarDashboardState;

/** The selector's search matches a vehicle's title as well as its id. */
function matchTitleOrId(items: readonly DropDownModel[], search: string): DropDownModel[] {
  // Blank input keeps the whole list. Otherwise "12" finds the ids 12 and 312 as well as a title
  // containing "12", and letter case is ignored.
  const needle = search.trim().toLowerCase();
  if (!needle) return [...items];
  return items.filter(
    (i) => i.value.toLowerCase().includes(needle) || (i.label ?? '').toLowerCase().includes(needle),
  );
}

function useScreenSize() {
  // Also passed to `useState` as its initializer, so the first render already has the real window
  // size.
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    // Removal needs the same function object that was added, which is why the handler is kept in
    // `on`.
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The dashboard tab: one vehicle at a time, chosen in the selector. */
export function DashboardScreen({ changeNavBarIndex, headerImagePath }: DashboardScreenProps) {
  const bloc = useBloc(DashboardBloc);
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const fa = i18n.language === 'fa';
  const screen = useScreenSize();

  // Read once per mount; a profile stored later shows up when the tab is mounted again.
  const [userInfo] = useState<UserInfo | undefined>(() => StorageManager.getUserInfo());
  const [cars, setCars] = useState<Car[]>([]);
  // The version is the selector's `key`: raising it with each non-empty list mounts a fresh
  // dropdown, so an open menu or typed search does not outlive the old rows.
  const [rows, setRows] = useState<{ list: DropDownModel[]; version: number }>({ list: [], version: 0 });
  const [selectedCar, setSelectedCar] = useState<Car | undefined>();
  const [selectedValue, setSelectedValue] = useState<string | undefined>();
  // Undefined until the services answer, -1 when that answer failed, otherwise the number of
  // unfinished services.
  const [serviceCount, setServiceCount] = useState<number | undefined>();
  const [dropdownLocation, setDropdownLocation] = useState<DropdownLocation>('top');
  // The selector follows the vehicle list's states only, wherever it stands.
  const [carsState, setCarsState] = useState<DashboardState>(bloc.state);
  // Mirrors `selectedCar` for callbacks that run between renders. Handlers also write it directly,
  // because the state setter takes effect only with the next render.
  const selectedRef = useRef<Car | undefined>(undefined);
  selectedRef.current = selectedCar;

  // Both the access policy and the profile must agree; with no stored profile the comparison is
  // false and no services are requested.
  const loadServicesAllowed = useCallback(
    () => AccessPolicy.allows(AppPermission.carService) && userInfo?.hasCarService === true,
    [userInfo],
  );

  useEffect(() => {
    bloc.add(new GetCarsEvent());
    if (loadServicesAllowed()) bloc.add(new GetCarServicesEvent());
    // Toasts are dismissed in the next animation frame, and the cleanup cancels that if the tab
    // goes away first.
    const frame = requestAnimationFrame(() => dismissAllToasts());
    return () => cancelAnimationFrame(frame);
  }, [bloc, loadServicesAllowed]);

  // An answer for a vehicle other than the one now selected came late: it changes nothing.
  const isStale = (s: DashboardState) =>
    s instanceof CarDashboardState &&
    selectedRef.current !== undefined &&
    s.car.id !== selectedRef.current.id;

  // Handles the side of each state that lives outside the body: selection, selector rows, selector
  // place and service count.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetCarsLoadingState) setCarsState(s);
    if (s instanceof GetCarsResponseState) {
      setCarsState(s);
      const r = s.response;
      // A failed list keeps the earlier vehicles and selection; the selector disappears and the
      // body shows the error with its retry.
      if (r.isLeft) {
        dismissAllToasts();
        return;
      }
      const first = r.value[0];
      // With no vehicle there is nothing to select or request; the body shows the message for an
      // empty list.
      if (!first) return;
      // Set before the event below, so an answer arriving ahead of the next render is compared
      // with this vehicle and not the previous one.
      selectedRef.current = first;
      setSelectedCar(first);
      setSelectedValue(String(first.id));
      setCars(r.value);
      setRows((old) => ({ list: selectorRows(r.value), version: old.version + 1 }));
      // A credit of 30 sends the request and the skeleton stays until its answer. With 0 or none
      // nothing is requested, since the body already shows a message in place of a dashboard.
      if ((first.remainCredit ?? 0) > 0) bloc.add(new CarSelectEvent(first));
      return;
    }
    if (s instanceof CarDashboardState && !isStale(s)) {
      // The updater form passes on the latest place, which `dropdownLocationAfter` returns
      // unchanged for states that do not move the selector.
      setDropdownLocation((current) => dropdownLocationAfter(s, current, selectedRef.current, userInfo));
      if (s instanceof TovalenDashboardResponseState && s.response.isLeft) dismissAllToasts();
      return;
    }
    if (s instanceof GetCarServicesResponseState) {
      const r = s.response;
      // Three services of which one has a finish date give 2; the -1 keeps a failure apart from a
      // true count of 0.
      setServiceCount(r.isLeft ? -1 : r.value.filter((x) => x.finishDate === undefined).length);
    }
  });

  const choose = (value: string) => {
    // Row values are ids written as text, so '2' is parsed back to 2. Of vehicles sharing an id
    // the first is found, the same one `selectorRows` kept.
    const car = cars.find((c) => c.id === Number.parseInt(value, 10));
    if (!car) return;
    selectedRef.current = car;
    setSelectedCar(car);
    setSelectedValue(value);
    // Sent whatever the credit, unlike the first selection; a position answer for a vehicle with
    // less than 1 still ends in the message for missing credit.
    bloc.add(new CarSelectEvent(car));
  };

  // Built once per render and placed either in the app bar or inside the default dashboard:
  // nothing after a failed list, an empty box for no vehicles, dots until an answer is there.
  const selector = (() => {
    if (carsState instanceof GetCarsResponseState) {
      const r = carsState.response;
      if (r.isLeft) return null;
      if (r.value.length === 0) return <Box />;
      return (
        <Dropdown
          key={rows.version}
          items={rows.list}
          value={selectedValue}
          onChanged={choose}
          isSearchable
          searchFilter={matchTitleOrId}
          width={200}
          aria-label={t('dashboard.selectCar')}
          id="dashboard-car-selector"
        />
      );
    }
    return <BouncingDots size={20} color={theme.scheme.primary} />;
  })();

  const digits = (x: string) => (fa ? toPersianDigits(x) : x);

  // Repeats the requests made on mount, so a successful retry selects the first vehicle again.
  const retry = () => {
    bloc.add(new GetCarsEvent());
    if (loadServicesAllowed()) bloc.add(new GetCarServicesEvent());
  };

  // Keyed by body kind for the `default` branch of the switch below; a new kind needs an entry
  // here or a case there.
  const views = {
    noVehicle: () => (
      <DashboardMessageView
        testId="dashboard-no-vehicle"
        picture="assets/images/nothing_found.svg"
        textKey="dashboard.noCarAddOne"
        buttons={
          AccessPolicy.allows(AppPermission.management)
            ? [
                {
                  labelKey: 'dashboard.addCar',
                  // The order matters: first the tab, then the vehicle list, and last the form the
                  // user asked for.
                  onPress: () => {
                    changeNavBarIndex(HomeTab.management);
                    navigateTo(carManagementRoute, {});
                    navigateTo(addEditCarRoute, { isEditing: false });
                  },
                },
              ]
            : []
        }
      />
    ),
    noCredit: () => (
      <DashboardMessageView
        testId="dashboard-no-credit"
        picture="assets/images/credit-card.svg"
        textKey="dashboard.SubscriptionEnded"
        buttons={
          AccessPolicy.allows(AppPermission.paymentManagement)
            ? [
                {
                  labelKey: 'dashboard.subscriptionRenewal',
                  onPress: () => {
                    // Read at the press, so the payment is for the vehicle selected at that
                    // moment: a vehicle with `avlId` 7 gives [7], no vehicle an empty list.
                    const car = selectedRef.current;
                    changeNavBarIndex(HomeTab.profile);
                    navigateTo(paymentManagementRoute, {});
                    navigateTo(paymentRoute, {
                      packType: PackType.avlCredit,
                      count: 1,
                      avlIDs: car ? [car.avlId] : [],
                    });
                  },
                },
              ]
            : []
        }
      />
    ),
    nothingFound: () => (
      <DashboardMessageView testId="dashboard-nothing-found" picture="assets/images/nothing_found.svg" />
    ),
    noPosition: () => (
      <DashboardMessageView
        testId="dashboard-no-position"
        picture="assets/images/nothing_found.svg"
        textKey="dashboard.noPoint"
        fontSize={18}
      />
    ),
    error: () => {
      // The permission changes both the text and the buttons: with it, SMS commands are offered as
      // a second way besides trying again.
      const sms = AccessPolicy.allows(AppPermission.smsCommands);
      return (
        <DashboardMessageView
          testId="dashboard-error"
          picture="assets/images/no_internet.svg"
          textKey={sms ? 'dashboard.error.canNotGetCars' : 'dashboard.error.checkInternetConnection'}
          fontSize={18}
          buttons={[
            { labelKey: 'dashboard.tryAgain', onPress: retry },
            ...(sms
              ? [{ labelKey: 'dashboard.smsCommands', onPress: () => navigateTo(smsCommandRoute, {}) }]
              : []),
          ]}
        />
      );
    },
  };

  const body = (state: DashboardState) => {
    // Takes the current selection and profile along with the state, as the same answer leads to
    // different bodies depending on credit and payment rights.
    const b = chooseDashboardBody(state, selectedCar, userInfo);
    switch (b.kind) {
      case 'yuvat':
        return (
          <YuvatDashboard
            car={b.car}
            links={yuvatLinks()}
            openUrl={(u) => void openExternalUrl(u)}
            onSummary={(car) => navigateTo(performanceSummaryRoute, { car })}
            onSupport={() => navigateTo(faqRoute, {})}
          />
        );
      // The `selectedCar!` below holds because this kind requires a credit of at least 1, and a
      // missing vehicle counts as 0.
      case 'tovalen':
        return (
          <TovalenDashboard
            point={b.point}
            cars={cars}
            selectedCar={selectedCar!}
            selector={dropdownLocation === 'middle' ? selector : null}
            serviceCount={serviceCount}
            hasMobilePayment={userInfo?.hasMobilePayment === true}
            showServices={loadServicesAllowed()}
            staticMapSrc={staticMapAddress(apiBaseUrl(), b.point.latitude, b.point.longitude)}
            screen={screen}
            hour={new Date().getHours()}
            onToMap={() => selectedRef.current && changeNavBarIndex(HomeTab.map, selectedRef.current)}
            onNavigate={() => openMapApplication(b.point.latitude, b.point.longitude)}
            onServices={() => navigateTo(carServiceManagementRoute, {})}
            onSupport={() => navigateTo(faqRoute, {})}
          />
        );
      case 'skeleton':
        return <DashboardSkeleton dark={theme.palette.mode === 'dark'} />;
      default:
        return views[b.kind]();
    }
  };

  // The bar and the body share one selector: while it stands in the middle, the bar shows the
  // remaining credit days instead, 0 if the vehicle has no value.
  return (
    <Box
      data-testid="dashboard-screen"
      data-selector-place={dropdownLocation}
      sx={screenRootSx}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 2, flexShrink: 0 }}
      >
        {/* The bar holds the vehicle selector: the screen's title is for screen readers. */}
        <VisuallyHidden component="h1">{t('home.tabs.dashboard')}</VisuallyHidden>
        {dropdownLocation === 'top' ? (
          selector
        ) : (
          <Typography data-testid="credit-days" sx={{ color: accent, fontSize: 18 }}>
            {digits(t('dashboard.creditDays', { days: String(selectedCar?.remainCredit ?? 0) }))}
          </Typography>
        )}
        {headerImagePath && (
          <Box
            component="img"
            src={assetUrl(headerImagePath)}
            alt=""
            sx={{ height: 40, marginInlineStart: 'auto', marginInlineEnd: '8px' }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <BlocBuilder
          bloc={bloc}
          buildWhen={(_prev, next) => rebuildsBody(next) && !isStale(next)}
          builder={body}
        />
      </Box>
    </Box>
  );
}
