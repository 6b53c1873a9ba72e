/*
 * Renders the card of a history point, whose tabs depend on the data at hand. pointPopupTabs turns
 * the optional details and report into an ordered list, and the card uses that one list for both
 * the tab strip and the content below, so the two cannot disagree. The selection is stored as a
 * position in the list and limited to its length on each render.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import PlaceIcon from '@mui/icons-material/Place';
import RouteIcon from '@mui/icons-material/Route';
import { Box, Tab, Tabs, useTheme } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Car } from '../../../../data/model/car';
import type { PointDetail, TotalReport } from '../../../../data/model/point';
import { convertSecondsToHHmmss } from '../../../../utility/extension_methods';
import { doubleText } from '../live_tracking';
import { FirstTab, item, statusTabProps, ThirdTab, useShownDigits } from './map_pop_info';

/**
 * Also the key type of the icon and label tables, so a new kind does not compile until both have
 * an entry.
 */
type TabKind = 'status' | 'route' | 'vehicle';

/** The tabs a history point shows, in order: status with details, route summary with a report row, vehicle. */
export function pointPopupTabs(pointDetail: PointDetail | undefined, totalReport: TotalReport | undefined): TabKind[] {
  // The vehicle tab is added unconditionally, so the list is never empty. Details without a report
  // give status and vehicle; a report with no rows counts as no report.
  const tabs: TabKind[] = [];
  if (pointDetail) tabs.push('status');
  if (totalReport && totalReport.report.length > 0) tabs.push('route');
  tabs.push('vehicle');
  return tabs;
}

function RouteSummaryTab({ report }: { report: TotalReport }) {
  const { t } = useTranslation();
  const digits = useShownDigits();
  // Only the first row is shown. It exists because the route tab is offered only for a report with
  // at least one row; keep that condition if this is used elsewhere.
  const row = report.report[0]!;
  return (
    <Box data-testid="route-summary-tab" sx={{ px: '16px', py: '8px', overflowY: 'auto', height: '100%' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          {item(t('map.maxSpeed'), digits(`km/h ${row.maxSpeed}`))}
          {item(t('map.speedAvg'), digits(`km/h ${row.speedAvg}`))}
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{item(t('map.distanceKm'), digits(`km ${doubleText(row.distanceKm)}`))}</Box>
      </Box>
      {item(t('map.turnOnDuration'), digits(convertSecondsToHHmmss(row.turnOnDurationSeconds)))}
      {item(t('map.stopDuration'), digits(convertSecondsToHHmmss(row.turnOffDurationSeconds)))}
    </Box>
  );
}

/** The card of one history point with the period's route summary. */
export function PointInfoPopup({
  car,
  pointDetail,
  totalReport,
}: {
  car: Car;
  /**
   * Undefined removes the status tab, and the card then opens on the next one.
   */
  pointDetail: PointDetail | undefined;
  totalReport: TotalReport | undefined;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const tabs = pointPopupTabs(pointDetail, totalReport);
  const [index, setIndex] = useState(0);
  // The list can shrink while the card is open: with position 2 stored and only the vehicle tab
  // left, the smaller of 2 and 0 picks it. The stored position is not changed, so it applies again
  // once the list grows.
  const shown = tabs[Math.min(index, tabs.length - 1)]!;
  const icons: Record<TabKind, ReactElement> = { status: <PlaceIcon />, route: <RouteIcon />, vehicle: <DirectionsCarIcon /> };
  // Translation keys, resolved when the tabs are drawn.
  const labels: Record<TabKind, string> = { status: 'map.statusTab', route: 'map.routeTab', vehicle: 'map.vehicleTab' };
  // The status tab gets false for live, so its time is never flagged as lagging, and it uses the
  // date of the details. The extra checks on the data also narrow the optional types.
  return (
    <Box
      data-testid="point-info-popup"
      sx={{ bgcolor: theme.scheme.secondary, borderRadius: '20px', overflow: 'hidden', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Tabs
        value={Math.min(index, tabs.length - 1)}
        onChange={(_e, v: number) => setIndex(v)}
        variant="fullWidth"
        sx={{
          minHeight: 44,
          '& .MuiTab-root': { minHeight: 44, color: theme.scheme.onBackground },
          '& .MuiTab-root.Mui-selected': { color: theme.scheme.primary },
          '& .MuiTabs-indicator': { height: '100%', bgcolor: 'transparent', border: `1px solid ${theme.scheme.secondary}` },
        }}
      >
        {tabs.map((k) => (
          <Tab key={k} icon={icons[k]} aria-label={t(labels[k])} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: theme.scheme.surface }}>
        {shown === 'status' && pointDetail && (
          <FirstTab {...statusTabProps(false, pointDetail, pointDetail.pointDate)} />
        )}
        {shown === 'route' && totalReport && <RouteSummaryTab report={totalReport} />}
        {shown === 'vehicle' && <ThirdTab car={car} />}
      </Box>
    </Box>
  );
}
