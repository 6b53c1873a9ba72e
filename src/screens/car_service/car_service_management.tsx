/*
 * Lists the open services of the vehicles, each in an expandable panel, and lets the user delete
 * one or start adding another. Loading is a chain through the bloc: services, then vehicles, then
 * service kinds, with each success requesting the next. The results are kept in React state, and
 * an effect turns them into panels whenever one of them changes. A successful deletion starts the
 * chain again. Adding picks a kind in a dialog and opens the add form with it.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, DialogContent, DialogTitle, Divider, Fab, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener, useBlocState } from '../../framework/bloc_react';
import { CarServiceBloc } from '../../bloc/car_service/car_service_bloc';
import {
  DeleteCarServiceEvent,
  GetCarServicesEvent,
  GetCarServicesItemsEvent,
  GetCarsEvent,
} from '../../bloc/car_service/car_service_event';
import {
  DeleteCarServiceResponseState,
  GetCarServicesItemsResponseState,
  GetCarServicesResponseState,
  GetCarsResponseState,
  LoadingState,
} from '../../bloc/car_service/car_service_state';
import { CAR_IMAGE_SERVER_PREFIX, CAR_IMAGES_ASSET_DIR } from '../../constants/constants';
import type { Car } from '../../data/model/car';
import type { CarService, CarServiceItems } from '../../data/model/car_service';
import { localizedDigits } from '../../utility/digits';
import { formatAmount } from '../../utility/number_format';
import { showAppDialog } from '../../utility/dialogs';
import { pushNavigate } from '../../utility/navigation';
import { showToast, ToastVariant } from '../../utility/toast';
import { ScreenAppBar } from '../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../widgets/button/custom_outlined_button';
import { ExpansionItem } from '../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../widgets/expansion_list/expansion_list';
import { KeyValueColored } from '../../widgets/label_value/key_value_colored';
import { MainLoader } from '../../widgets/loaders/main_loader';
import { addCarServiceRoute } from '../home_screens/management/management_routes';
import {
  basisLabel,
  isOverdue,
  openServices,
  serviceCar,
  serviceKindTitle,
  serviceRows,
} from './service_panel';

const DELETE_CONFIRM = 'manageCarService.message.deleteConfirm';

/**
 * Decides whether a failure is worth a toast. Empty text and the literal word "null" count as no
 * message, so such failures pass silently instead of showing a blank or meaningless toast.
 */
const hasMessage = (m: string) => m !== '' && m !== 'null';

/** The open vehicle services with what remains of each; delete and add. */
export function CarServiceManagement() {
  const { t, i18n } = useTranslation();
  const bloc = useBloc(CarServiceBloc);
  const state = useBlocState(bloc);
  // Holds open services only; finished ones are filtered out before they are stored.
  const [services, setServices] = useState<CarService[]>([]);
  const [cars, setCars] = useState<Car[]>([]);
  // Filled by the last step of the chain. It supplies the panel titles and the choices of the add
  // dialog, and the add button stays hidden while it is empty.
  const [kinds, setKinds] = useState<CarServiceItems[]>([]);
  // Kept in state rather than built during render, so the same ExpansionItem objects are reused
  // when only the bloc state changes.
  const [panels, setPanels] = useState<ExpansionItem[]>([]);

  // Starts the loading chain; the listener below requests the remaining two lists.
  useEffect(() => {
    bloc.add(new GetCarServicesEvent());
  }, [bloc]);

  // Each step of the loading chain starts the next only when it succeeds.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetCarServicesResponseState) {
      if (s.result.isRight) {
        setServices(openServices(s.result.value));
        // Requested only after the services have arrived. If they fail, neither vehicles nor kinds
        // are asked for, and whatever was loaded earlier stays in place.
        bloc.add(new GetCarsEvent());
      } else if (hasMessage(s.result.value)) showToast(t(s.result.value), ToastVariant.error);
    } else if (s instanceof GetCarsResponseState) {
      if (s.result.isRight) {
        setCars(s.result.value);
        // The only place where kinds are requested. If the vehicles fail on the first load, kinds
        // stays empty and no add button appears, though the services already received are still
        // listed.
        bloc.add(new GetCarServicesItemsEvent());
      } else if (hasMessage(s.result.value)) showToast(t('خطا در دریافت لیست خودروها'), ToastVariant.error);
    } else if (s instanceof GetCarServicesItemsResponseState) {
      // Storing the kinds rebuilds the panels, which were first made without them, so that the
      // titles can be resolved.
      if (s.result.isRight) setKinds(s.result.value);
      else if (hasMessage(s.result.value)) showToast(t(s.result.value), ToastVariant.error);
    } else if (s instanceof DeleteCarServiceResponseState) {
      if (s.result.isRight) {
        showToast(t(s.result.value), ToastVariant.success);
        // Reads everything again instead of removing the row locally, so the list shows what the
        // server now holds. A failed deletion sends nothing more and leaves the list as it was.
        bloc.add(new GetCarServicesEvent());
      } else if (hasMessage(s.result.value)) showToast(t(s.result.value), ToastVariant.error);
    }
  });

  // The dialog's result is discarded because the Yes button sends the deletion itself. No, or
  // dismissing the dialog, therefore leaves the service untouched.
  const deleteConfirmDialog = (serviceId: number) =>
    void showAppDialog<boolean>((close) => (
      <DialogContent data-testid="delete-service-dialog" sx={{ textAlign: 'center', maxWidth: 340 }}>
        <Box component="img" src="assets/images/warning.png" alt="" sx={{ width: 100 }} />
        <Typography sx={{ mt: 1.5, textAlign: 'center' }}>{t(DELETE_CONFIRM)}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 2 }}>
          <Button onClick={() => close(false)} sx={{ color: 'text.primary' }}>
            {t('general.no')}
          </Button>
          <CustomOutlinedButton
            text={t('general.yes')}
            minimumSize={{ width: 100, height: 40 }}
            textColor="#FFFFFF"
            onPressed={() => {
              // Closes before the event is sent, so the dialog does not stay over the loader while
              // the deletion runs.
              close(true);
              bloc.add(new DeleteCarServiceEvent(serviceId));
            }}
          />
        </Box>
      </DialogContent>
    ));

  // Unlike the delete dialog, this one works through its result: the pressed button passes its
  // kind to close, and the promise hands it on to the navigation.
  const selectCarServiceDialog = () =>
    void showAppDialog<CarServiceItems>((close) => (
      <>
        <DialogTitle sx={{ textAlign: 'center' }}>{t('manageCarService.addNewCarService')}</DialogTitle>
        <DialogContent data-testid="service-kind-dialog" sx={{ maxWidth: 300, maxHeight: 600 }}>
          {kinds.map((k) => (
            <Box key={k.id}>
              <Button fullWidth onClick={() => close(k)} sx={{ color: 'text.primary', py: 1.25 }}>
                {t(k.title)}
              </Button>
              <Divider sx={{ borderBottomWidth: 2 }} />
            </Box>
          ))}
        </DialogContent>
      </>
    )).then((kind) => {
      // Dismissing the dialog yields no kind and nothing opens. The whole kind object travels with
      // the route, because the form uses its title in the app bar and its id in the request.
      if (kind) void pushNavigate(addCarServiceRoute, { kind });
    });

  // Applied to finished row values, so numbers and dates inside them follow the interface
  // language; the row labels are left alone.
  const digits = (text: string) => localizedDigits(text, i18n.language);
  const serviceTile = (s: CarService): ExpansionItem => {
    // Services arrive before vehicles, so the first panels are built from an empty vehicle list.
    // Everything that uses car must cope with undefined; the panels are rebuilt once the vehicles
    // are stored.
    const car = serviceCar(s, cars);
    // Swaps the server prefix for the local asset directory: prefix + "a.png" becomes asset
    // directory + "a.png". A value without the prefix is appended whole. With no vehicle or no
    // image the header leaves out the picture.
    const image = car?.image
      ? CAR_IMAGES_ASSET_DIR + car.image.replace(CAR_IMAGE_SERVER_PREFIX, '')
      : undefined;
    // A translation key, or undefined for a service with no allowance; the header then keeps the
    // column's width but leaves it blank, so the layout does not shift.
    const label = basisLabel(s);
    return new ExpansionItem({
      header: (
        <Box
          data-testid="service-header"
          sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
            {image && (
              <Box
                component="img"
                src={image}
                alt=""
                sx={{ height: 36, maxWidth: 60, objectFit: 'contain' }}
              />
            )}
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {serviceKindTitle(s, kinds, t)}
            </Typography>
          </Box>
          <Box sx={{ width: 105, flexShrink: 0, textAlign: 'center' }}>
            {label && <Typography sx={{ fontWeight: 300, fontSize: 14 }}>{t(label)}</Typography>}
          </Box>
        </Box>
      ),
      body: (
        <Box data-testid="service-body" sx={{ pb: 1.5 }}>
          {serviceRows(s, car, t, (n) => formatAmount(n, i18n.language)).map((r) => (
            <KeyValueColored key={r.key} keyText={r.key} value={digits(r.value)} flag={r.flag} />
          ))}
          {isOverdue(s) && (
            <Typography
              data-testid="service-ended"
              sx={{
                textAlign: 'center',
                color: 'error.main',
                mt: 1,
                px: 2,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {t('manageCarService.message.serviceEndedMessage')}
            </Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
            <CustomOutlinedButton
              text={t('manageCarService.delete')}
              minimumSize={{ width: 100, height: 40 }}
              textColor="#FFFFFF"
              onPressed={() => deleteConfirmDialog(s.id)}
            />
          </Box>
        </Box>
      ),
    });
  };

  // Panels start closed whenever the lists change.
  useEffect(() => {
    // serviceTile reads cars, kinds and the language from the enclosing render, which is why they
    // are dependencies beside services. The lint rule is silenced here, so any further value the
    // tile comes to read must be added to the list by hand, or the panels will show stale data.
    setPanels(services.map(serviceTile));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, cars, kinds, i18n.language]);

  // The list loads, or a deletion runs: the app bar stays, so Back always works.
  const loading = state instanceof LoadingState;
  // While loading, the loader takes the place of the list, so the "not found" message cannot flash
  // before an answer arrives. The add button is also withheld until loading ends and at least one
  // kind is known. The list's box has minHeight 0 so that it can shrink within the column instead
  // of pushing past the screen.
  return (
    <Box
      data-testid="car-service-management"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        position: 'relative',
      }}
    >
      <ScreenAppBar title={t('manageCarService.carServiceManagement')} back />
      {loading ? (
        <Box
          data-testid="car-service-loading"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MainLoader size={100} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, pb: 10 }}>
          <ExpansionList items={panels} emptyMessage="dashboard.error.notFound" />
        </Box>
      )}
      {!loading && kinds.length > 0 && (
        <Tooltip title={t('manageCarService.newCarService.addNewService')}>
          <Fab
            color="primary"
            aria-label={t('manageCarService.newCarService.addNewService')}
            onClick={selectCarServiceDialog}
            sx={{ position: 'absolute', bottom: 24, insetInlineEnd: 24 }}
          >
            <AddIcon sx={{ fontSize: 32 }} />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
