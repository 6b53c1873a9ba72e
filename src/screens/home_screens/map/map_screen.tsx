/*
 * Draws the map tab and connects it to its logic. One long-lived _MapScreenState object holds the
 * view's changing data. Bloc states, visibility changes and button presses go into it, and its
 * onChange callback triggers a redraw that reads its fields again. The component itself keeps no
 * other view state: the JSX picks layers, popups, loaders and dialogs from those fields, and
 * LiveMapBridge receives the same object to work with the Leaflet map. The object is started after
 * mounting and disposed of on unmounting.
 */
import 'leaflet/dist/leaflet.css';
import './map.css';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import KeyboardDoubleArrowUpIcon from '@mui/icons-material/KeyboardDoubleArrowUp';
import LayersIcon from '@mui/icons-material/Layers';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  Typography,
  useTheme,
} from '@mui/material';
import L from 'leaflet';
import { useCallback, useEffect, useId, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import { MapBloc } from '../../../bloc/map/map_bloc';
import { GetBasicPointsResponse, LoadingLastPointState, LoadingState, type MapState } from '../../../bloc/map/map_state';
import { getMapTiles } from '../../../config/flavors_config';
import { assetUrl } from '../../../constants/assets';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_react';
import { VisuallyHidden } from '../../../widgets/visually_hidden';
import { Palette } from '../../../palette';
import { locationService } from '../../../platform/location';
import { openMapsAt } from '../../../platform/maps_launcher';
import { shareText } from '../../../platform/share';
import { BrowserScreenWakeLock } from '../../../platform/wake_lock';
import { toPersianDigits } from '../../../utility/digits';
import { browserFrameClock } from '../../../utility/frame_clock';
import { StorageManager } from '../../../utility/storage_manager';
import { ErrorReporter } from '../../../utility/error_reporter';
import { dismissAllToasts, showToast, ToastVariant } from '../../../utility/toast';
import { CustomOutlinedButton } from '../../../widgets/button/custom_outlined_button';
import { TransparentMainLoader } from '../../../widgets/loaders/transparent_main_loader';
import { MapControllerButton } from '../../../widgets/map_controller_button/map_controller_button';
import { LocationSettingDrawer } from './drawer/location_setting_drawer';
import { roundMetres } from './live_tracking';
import { _MapScreenState, type MapScreenProps } from './map_screen_state';
import { LiveMapBridge } from './map_view/live_map_bridge';
import type { HistoryLayer } from './map_view/history_layer';
import type { LiveMarkerLayer } from './map_view/live_marker_layer';
import { LIVE_POPUP_HEIGHT, LiveInfoPopup } from './popups/live_info_popup';
import { PointInfoPopup } from './popups/point_info_popup';

/**
 * Height in pixels reserved for each tile layer's row. The open box is this times the number of
 * layers, so four layers make 180. The buttons use it less 9 as their minimum height, and the box
 * scrolls if its rows need more.
 */
export const TILE_ROW_HEIGHT = 45;
const TILE_BOX_WIDTH = 130;
/**
 * Latitude first, as Leaflet expects. It sets only the first view: MapContainer does not follow
 * later changes of its center.
 */
const INITIAL_CENTER: [number, number] = [36, 52];

/**
 * The anchor is half the icon's size, so the middle of the picture, not its top left corner, sits
 * on the position.
 */
const myLocationIcon = L.icon({
  iconUrl: assetUrl('assets/images/live_location_marker.png'),
  iconSize: [30, 30],
  iconAnchor: [15, 15],
});

/** In test builds, a look into the live map for the browser tests and the benchmark. */
function exposeForTests(layer: LiveMarkerLayer | undefined, map: L.Map, history: HistoryLayer | undefined, s: _MapScreenState): void {
  // VITE_E2E is fixed at build time, so other builds return here and put nothing on window.
  if (import.meta.env.VITE_E2E !== '1') return;
  const w = window as unknown as { __liveMap?: unknown };
  // The layer is undefined when there is no live layer to look at; the hook is removed then, so
  // that a test cannot reach a map that is gone.
  if (!layer) {
    delete w.__liveMap;
    return;
  }
  // The entries are functions so that each call reads the current state; plain values would freeze
  // at the moment the layer was reported.
  w.__liveMap = {
    // Without animation the new view applies at once, so a test can call project or center right
    // after it and get final values.
    setView: (lat: number, lng: number, zoom: number) => map.setView([lat, lng], zoom, { animate: false }),
    zoom: () => map.getZoom(),
    center: () => map.getCenter(),
    /** Where a position is on the page, in CSS pixels. */
    project: (lat: number, lng: number) => {
      // Leaflet measures from the container's top left corner, so the container's own offset is
      // added. A point at x 200 in a container that starts at 10 lies at 210. The offset is that
      // of the browser's visible area and shifts if the page scrolls.
      const p = map.latLngToContainerPoint([lat, lng]);
      const r = map.getContainer().getBoundingClientRect();
      return { x: r.left + p.x, y: r.top + p.y };
    },
    markerCount: () => layer.markerCount,
    markerAt: (avlId: number) => {
      // Gives where the marker stands now, which differs from the reported point during a glide.
      // An unknown device gives undefined.
      const m = layer.liveMarkers.find((x) => x.data.car.avlId === avlId);
      return m ? { lat: m.getLatLng().lat, lng: m.getLatLng().lng } : undefined;
    },
    // Keyed by avlId. Object keys turn into strings, so a test that lists them gets "11", not 11.
    markerPositions: () =>
      Object.fromEntries(layer.liveMarkers.map((m) => [m.data.car.avlId, { lat: m.getLatLng().lat, lng: m.getLatLng().lng }])),
    // Counts elements present in the document, whereas markerCount asks the layer. The two can
    // differ, for instance when markers are drawn together as a cluster.
    shownMarkers: () => document.querySelectorAll('.live-marker').length,
    shownClusters: () => document.querySelectorAll('.live-cluster').length,
    history: history && {
      routes: () => history.routes,
      total: () => history.total,
      loaded: () => history.loaded,
      drawnAt: () => history.drawnAt,
      loadedAt: () => history.loadedAt,
      shownMarkers: () => document.querySelectorAll('.history-marker').length,
      markerPosition: (key: number) => history.markerPosition(key),
      // The drawer's history submit for the vehicles shown, over any period (its calendar takes many taps).
      submit: (from: string, to: string) => {
        const drawerState = s.drawerState;
        // Failing loudly here tells a test that it submitted too early, instead of leaving it to
        // wait for a history that was never requested.
        if (!drawerState) throw new Error('the map has no drawer state yet');
        // Takes the same route as the drawer's own submit, with isLiveLocation false to ask for
        // history. The strings go through the Date constructor: a date and time without an offset
        // is read as local time, a date alone as UTC.
        s.drawerSubmit({ selectedCars: s.selectedCars, updateLocation: true, isLiveLocation: false, drawerState, from: new Date(from), to: new Date(to) });
      },
      zoom: () => map.getZoom(),
    },
  };
}

/** The popup's fold button: a double arrow pointing up while the card is folded, down while it is open. */
function FoldButton({ collapsed, onPressed }: { collapsed: boolean; onPressed: () => void }) {
  // The button holds no state of its own: the caller owns the folded flag and passes it back in,
  // so the icon, the label and aria-expanded change together.
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <ButtonBase
      aria-label={t(collapsed ? 'map.controls.unfold' : 'map.controls.fold')}
      aria-expanded={!collapsed}
      disableRipple
      onClick={onPressed}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: theme.scheme.secondary,
        border: `1px solid ${theme.scheme.primary}`,
        color: 'text.primary',
      }}
    >
      {collapsed ? <KeyboardDoubleArrowUpIcon sx={{ fontSize: 20 }} /> : <KeyboardDoubleArrowDownIcon sx={{ fontSize: 20 }} />}
    </ButtonBase>
  );
}

/** The map tab: the chosen vehicles live or a period's history, with the controls, the popup and the drawer. */
export function MapScreen(props: MapScreenProps) {
  const bloc = useBloc(MapBloc);
  // Subscribing here redraws the screen on bloc states. The value itself is used only to choose
  // between the two loaders; the remaining data comes from the screen state object.
  const blocState = useBlocState(bloc);
  const theme = useTheme();
  const drawerTitleId = useId();
  const { t, i18n } = useTranslation();
  // Only the distance text uses this check. With Persian active, 1234.5 m is rounded to 1235 first
  // and its digits are converted afterwards, since the rounding needs a number.
  const fa = i18n.language === 'fa';
  const digits = (text: string) => (fa ? toPersianDigits(text) : text);
  // The screen state object is changed in place, which React cannot notice. Raising a counter
  // forces the render, and its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once per mount, so the list and its order stay fixed while selectedTileIndex points into
  // it.
  const mapTiles = useMemo(() => getMapTiles(), []);
  // The initializer form builds the object on mount and keeps it for every later render, so timers
  // and positions it holds survive redraws. Props from later renders are not handed to it.
  // Everything it needs from the browser arrives through this second argument, which keeps direct
  // calls to toasts, sharing or storage replaceable.
  const [s] = useState(
    () =>
      new _MapScreenState(props, {
        bloc,
        frameClock: browserFrameClock,
        translate: (key) => t(key),
        toast: {
          dismissAll: dismissAllToasts,
          error: (message) => showToast(message, ToastVariant.error),
        },
        storage: StorageManager,
        // Anything can be thrown in JavaScript, so a stack is passed on only when the value really
        // is an Error.
        reportError: (e) => void ErrorReporter.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined }),
        location: locationService(),
        wakeLock: new BrowserScreenWakeLock(),
        // Sharing is asynchronous and is not waited for. A message appears only for the outcome
        // 'copied', where the user would otherwise see no sign that the text went to the
        // clipboard.
        share: (text) => {
          void shareText(text).then((outcome) => {
            if (outcome === 'copied') showToast(t('map.shareCopied'), ToastVariant.success);
          });
        },
        openMaps: (p) => openMapsAt(p.lat, p.lng),
        onChange: redraw,
        log: import.meta.env.DEV ? (line) => console.debug(line) : undefined,
      }),
  );

  // A listener handles a state as an event, outside rendering, so handleState may change fields
  // and ask for a redraw. Doing the same in the render body would repeat the work on each redraw.
  useBlocListener(bloc, (state: MapState) => {
    // The benchmark reads when the points reached the screen, read and ready to draw.
    if (import.meta.env.VITE_E2E === '1' && state instanceof GetBasicPointsResponse) {
      // Stamped before handleState runs, so the time spent on handling the points falls after this
      // mark.
      (window as unknown as { __historyRead?: number }).__historyRead = performance.now();
    }
    s.handleState(state);
  });
  // Starts the object only after the first render is committed. Its identity never changes, so the
  // effect is not run again by redraws.
  useEffect(() => {
    s.initState();
    // Translates the browser's two visibility states into lifecycle names: a hidden tab counts as
    // paused, a visible one as resumed.
    const onVisibility = () => s.didChangeAppLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // The listener goes first, so that no visibility change can reach the object after dispose.
      document.removeEventListener('visibilitychange', onVisibility);
      s.dispose();
    };
  }, [s]);
  // Keeps one function identity across redraws, because the bridge receives it as a prop and a new
  // function each time would look like a change.
  const onLayer = useCallback(
    (layer: LiveMarkerLayer | undefined, map: L.Map, history?: HistoryLayer) => exposeForTests(layer, map, history, s),
    [s],
  );

  const routeStart = t('map.routeStart');
  const routeEnd = t('map.routeEnd');
  // The object is rebuilt only when one of the two texts changes, such as after a language switch.
  // An inline literal would be a new object on each redraw, even with equal texts.
  const routeLabels = useMemo(() => ({ start: routeStart, end: routeEnd }), [routeStart, routeEnd]);
  // An index outside the list falls back to the first layer, so the list must hold at least one
  // entry. The URL is also the TileLayer's key: choosing another layer mounts a new one instead of
  // altering the old.
  const tile = mapTiles[s.selectedTileIndex] ?? mapTiles[0]!;
  const tileBoxHeight = TILE_ROW_HEIGHT * mapTiles.length;
  // Read once so that the whole render agrees on the mode. The distance line, the own-position
  // marker and the live popup all require it, so none of them shows over a history.
  const live = s.isLiveLocation;
  // The box needs both ends of the distance: the user's own position and at least one vehicle
  // position. Until both are known it stays hidden, even though distance mode is already on.
  const showDistance = live && s.isDistanceMode && s.myLocation !== undefined && s.carsLastLocations.length > 0;
  const fill = (on: boolean) => (on ? Palette.mapControlOn : Palette.mapControl);

  // Stacked at 1200, above the controls at 1100 and the popups at 1150 but below the full-screen
  // loader at 1300. The logical inset puts it on the side where the text direction starts.
  const spinner = (
    <Box
      data-testid="refresh-spinner"
      sx={{ position: 'absolute', top: 42, insetInlineStart: 20, width: 35, height: 35, zIndex: 1200 }}
    >
      <CircularProgress size={35} thickness={2} aria-label={t('widgets.loading')} />
    </Box>
  );

  // The map is kept left-to-right whatever the page direction, since its layers are placed by
  // offsets from the left. The control strip lies over the map, so it ignores the pointer itself
  // and only its children accept it; otherwise its empty parts would block dragging the map. A
  // folded history card shrinks to zero size but stays mounted, which lets the size change
  // animate, and is hidden from screen readers meanwhile. During LoadingState a report in progress
  // does not add the spinner, as the full-screen loader already shows.
  return (
    <Box data-testid="map-screen" sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', width: '100%', overflow: 'hidden' }}>
      {/* The map fills the screen: its title is for screen readers. */}
      <VisuallyHidden component="h1">{t('home.tabs.map')}</VisuallyHidden>
      <Box dir="ltr" sx={{ position: 'absolute', inset: 0, bgcolor: Palette.mapBackground }}>
        <MapContainer
          center={INITIAL_CENTER}
          zoom={5}
          minZoom={2}
          maxZoom={22}
          zoomControl={false}
          attributionControl={false}
          style={{ height: '100%', width: '100%', background: Palette.mapBackground }}
        >
          <TileLayer key={tile[1]} url={tile[1]} maxZoom={22} />
          {live && s.isDistanceMode && s.distancePolyline.length > 0 && (
            <Polyline
              positions={s.distancePolyline.map((p) => [p.lat, p.lng] as [number, number])}
              pathOptions={{ color: theme.scheme.primary, weight: 4 }}
            />
          )}
          <LiveMapBridge state={s} primaryColor={theme.scheme.primary} routeLabels={routeLabels} onLayer={onLayer} />
          {live && s.isDistanceMode && s.myLocation && (
            <Marker position={[s.myLocation.lat, s.myLocation.lng]} icon={myLocationIcon} interactive={false} keyboard={false} />
          )}
        </MapContainer>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          pt: 'env(safe-area-inset-top)',
          zIndex: 1100,
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        {showDistance && (
          <Box
            data-testid="distance-box"
            sx={{
              position: 'absolute',
              top: 16,
              left: '50%',
              transform: 'translateX(-50%)',
              p: '8px',
              bgcolor: theme.scheme.surface,
              color: theme.scheme.onSurface,
              border: '1px solid grey',
              borderRadius: '10px',
              textAlign: 'center',
              maxWidth: 'calc(100% - 32px - 120px)',
            }}
          >
            <Typography>{t('فاصله تا خودرو :')} </Typography>
            <Typography sx={{ fontWeight: 700 }}>{digits(String(roundMetres(s.distanceInMeters)))} {t('متر')}</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          <Box
            data-testid="tile-box"
            aria-hidden={!s.isTileBoxOpen}
            sx={{
              mt: '60px',
              mx: '4px',
              width: s.isTileBoxOpen ? TILE_BOX_WIDTH : 0,
              height: s.isTileBoxOpen ? tileBoxHeight : 0,
              overflowY: 'auto',
              bgcolor: theme.scheme.surface,
              border: s.isTileBoxOpen ? '0.5px solid grey' : 'none',
              borderRadius: '10px',
              transition: 'width 200ms, height 200ms',
              visibility: s.isTileBoxOpen ? 'visible' : 'hidden',
            }}
          >
            {mapTiles.map(([name], i) => (
              <Box key={name}>
                {i > 0 && <Divider />}
                <ButtonBase
                  role="menuitemradio"
                  aria-checked={i === s.selectedTileIndex}
                  onClick={() => s.chooseTile(i)}
                  sx={{
                    width: '100%',
                    px: '4px',
                    pt: i === 0 ? '10px' : '4px',
                    pb: i === mapTiles.length - 1 ? '10px' : '4px',
                    minHeight: TILE_ROW_HEIGHT - 9,
                  }}
                >
                  <Typography
                    noWrap
                    sx={{
                      textAlign: 'center',
                      width: '100%',
                      fontSize: 14,
                      color: i === s.selectedTileIndex ? theme.scheme.primary : theme.scheme.onSurface,
                    }}
                  >
                    {t(`map.tileLayers.${name}`, { defaultValue: name })}
                  </Typography>
                </ButtonBase>
              </Box>
            ))}
          </Box>
          <Box data-testid="map-controls" sx={{ width: 50, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '8px' }}>
            <MapControllerButton label={t('map.controls.settings')} icon={<SettingsIcon />} fillColor={Palette.mapControl} onPressed={() => s.onDrawerButton()} />
            <MapControllerButton
              label={t('map.controls.layers')}
              icon={<LayersIcon />}
              fillColor={fill(s.isTileBoxOpen)}
              pressed={s.isTileBoxOpen}
              onPressed={() => s.toggleTileBox()}
            />
            <MapControllerButton
              label={t('map.controls.center')}
              icon={<CenterFocusStrongIcon />}
              fillColor={fill(s.autoCenter)}
              pressed={s.autoCenter}
              onPressed={() => s.toggleAutoCenter()}
            />
            {s.hasSingleLiveCar && (
              <>
                <MapControllerButton
                  label={t('map.controls.distance')}
                  icon={<ZoomOutMapIcon />}
                  fillColor={fill(s.isDistanceMode)}
                  pressed={s.isDistanceMode}
                  onPressed={() => s.toggleDistanceMode()}
                />
                <MapControllerButton
                  label={t('map.controls.share')}
                  icon={<ShareIcon />}
                  fillColor={fill(s.isDistanceMode)}
                  onPressed={() => s.shareLocation()}
                />
              </>
            )}
          </Box>
        </Box>
      </Box>

      {s.isPopupShown && live && s.livePopupData && (
        <Box data-testid="live-popup" sx={{ position: 'absolute', bottom: 0, insetInline: 0, zIndex: 1150 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: '20px', pb: '6px' }}>
            {s.isPopupCollapsed ? (
              <Box />
            ) : (
              <CustomOutlinedButton
                text={t('map.RouteToCar')}
                minimumSize={{ width: 100, height: 40 }}
                textColor={theme.scheme.onPrimary}
                onPressed={() => s.routeToCar()}
              />
            )}
            <FoldButton collapsed={s.isPopupCollapsed} onPressed={() => s.togglePopupCollapsed()} />
          </Box>
          <LiveInfoPopup
            isLiveLocation={live}
            car={s.livePopupData.car}
            point={s.livePopupData.point}
            pointDate={s.livePopupData.point.pointDate}
            isCollapsed={s.isPopupCollapsed}
          />
        </Box>
      )}

      {s.isHistoryPopupShown && s.pointPopupData && (
        <Box data-testid="history-popup" sx={{ position: 'absolute', bottom: 0, insetInline: 0, zIndex: 1150 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: '20px', pb: '6px' }}>
            <FoldButton collapsed={s.isPopupCollapsed} onPressed={() => s.togglePopup()} />
          </Box>
          <Box
            aria-hidden={s.isPopupCollapsed || undefined}
            sx={{
              width: s.isPopupCollapsed ? 0 : 'calc(100% - 32px)',
              height: s.isPopupCollapsed ? 0 : LIVE_POPUP_HEIGHT,
              mx: '16px',
              mb: '24px',
              overflow: 'hidden',
              bgcolor: theme.scheme.secondaryContainer,
              color: 'text.primary',
              border: s.isPopupCollapsed ? 'none' : `1px solid ${theme.scheme.primary}`,
              borderRadius: '20px',
              transition: 'width 500ms, height 500ms',
            }}
          >
            <PointInfoPopup
              car={s.pointPopupData.car}
              pointDetail={s.pointPopupData.pointDetail}
              totalReport={s.pointPopupData.totalReport}
            />
          </Box>
        </Box>
      )}

      {blocState instanceof LoadingState && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 1300 }}>
          <TransparentMainLoader size={50} color={theme.scheme.primary} />
        </Box>
      )}
      {(blocState instanceof LoadingLastPointState || (!(blocState instanceof LoadingState) && s.isReportLoading)) && spinner}

      <Drawer
        anchor="left"
        open={s.isDrawerOpen}
        onClose={() => s.onDrawerDismissed()}
        slotProps={{
          paper: {
            'aria-labelledby': drawerTitleId,
            sx: { bgcolor: theme.scheme.background, backgroundImage: 'none' },
          },
        }}
      >
        <LocationSettingDrawer
          onSubmit={(result) => s.drawerSubmit(result)}
          drawerState={s.drawerState}
          titleId={drawerTitleId}
        />
      </Drawer>

      <Dialog open={s.isLocationDialogOpen} onClose={() => s.closeLocationDialog()}>
        <DialogTitle>{t('خطا در دسترسی به لوکیشن')}</DialogTitle>
        <DialogContent>
          <Typography>
            {t('متاسفانه دسترسی موقعیت مکانی برای اپلیکیشن غیر فعال است . لطفا با مراجعه به تنظیمات دسترسی لوکیشن را فعال نمایید')}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => s.closeLocationDialog()}>
            {t('بیخیال')}
          </Button>
          <Button variant="text" onClick={() => s.openLocationSettings()}>
            {t('تنظیمات')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
