/*
 * Fills a `CarCard` with a car's details and a check box, leaving the ticked state to the parent.
 * A tap on the card and a change of the check box both report through `onToggle`, and the tick
 * moves only when a new `checked` comes back. The check box keeps its click from reaching the
 * card; otherwise one press would call `onToggle` twice.
 */
import { Box, Checkbox, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Car } from '../../data/model/car';
import { localizedDigits } from '../../utility/digits';
import { CarCard } from './car_card';

/** A vehicle to tick: title, driver and remaining credit, with a check box; a tap anywhere toggles it. */
export function CarChoiceCard({
  car,
  checked,
  onToggle,
  testId,
}: {
  car: Car;
  checked: boolean;
  /**
   * Receives the wanted state, not the current one: a tap while `checked` is false sends true.
   */
  onToggle: (checked: boolean) => void;
  testId: string;
}) {
  const { t, i18n } = useTranslation();
  return (
    <CarCard
      onClick={() => onToggle(!checked)}
      decoration={{ borderBottom: 1, borderColor: 'divider', cursor: 'pointer' }}
      body={
        <Box data-testid={testId} data-car-id={car.id}>
          <Typography dir="auto" sx={{ fontWeight: 600 }}>
            {car.title ?? ''}
          </Typography>
          <Typography
            sx={{ fontSize: 12, color: 'text.secondary' }}
          >{`${t('carManagement.driverName')} ${car.driverName ?? ''}`}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${t('carManagement.credit')} ${localizedDigits(String(car.remainCredit ?? ''), i18n.language)}`}
          </Typography>
        </Box>
      }
      trailing={
        <Checkbox
          checked={checked}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{ input: { 'aria-label': car.title ?? String(car.id) } }}
        />
      }
    />
  );
}
