/*
 * Renders the card for a vehicle's latest report as two icon tabs, with one tab's content mounted
 * at a time. The status tab gets its values from the given point and date through statusTabProps,
 * and the vehicle tab gets the car itself.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, Tab, Tabs, useTheme } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Car } from '../../../../data/model/car';
import type { Point } from '../../../../data/model/point';
import { FirstTab, statusTabProps, ThirdTab } from './map_pop_info';

/**
 * A fixed pixel height, because the CSS transition between folded and open needs a definite size
 * at both ends.
 */
export const LIVE_POPUP_HEIGHT = 250;

/** The card of a vehicle's last live position: a status tab and a vehicle tab; folds away while collapsed. */
export function LiveInfoPopup({
  isLiveLocation,
  car,
  point,
  pointDate,
  isCollapsed,
}: {
  isLiveLocation: boolean;
  car: Car;
  point: Point;
  /**
   * The time that is shown and tested for lag; it is passed apart from the point, whose own date
   * is not read here.
   */
  pointDate: Date;
  isCollapsed: boolean;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  // Folding shrinks the box to zero but keeps the component mounted, so the chosen tab survives a
  // collapse. The 32px taken off the width are the two 16px side margins.
  return (
    <Box
      data-testid="live-info-popup"
      aria-hidden={isCollapsed || undefined}
      sx={{
        width: isCollapsed ? 0 : 'calc(100% - 32px)',
        height: isCollapsed ? 0 : LIVE_POPUP_HEIGHT,
        mx: '16px',
        mb: '24px',
        overflow: 'hidden',
        bgcolor: theme.scheme.secondary,
        color: 'text.primary',
        border: isCollapsed ? 'none' : `1px solid ${theme.scheme.primary}`,
        borderRadius: '20px',
        transition: 'width 500ms, height 500ms',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ minHeight: 44, '& .MuiTab-root': { minHeight: 44 } }}
      >
        <Tab icon={<PlaceIcon />} aria-label={t('map.statusTab')} />
        <Tab icon={<DirectionsCarIcon />} aria-label={t('map.vehicleTab')} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: theme.scheme.surface }}>
        {tab === 0 ? (
          <FirstTab {...statusTabProps(isLiveLocation, point, pointDate)} />
        ) : (
          <ThirdTab car={car} />
        )}
      </Box>
    </Box>
  );
}
