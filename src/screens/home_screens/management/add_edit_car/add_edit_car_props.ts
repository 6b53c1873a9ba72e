import type { Car } from '../../../../data/model/car';

/** The vehicle form: no vehicle to add one, the vehicle and `isEditing` to change it. */
export interface AddEditCarProps {
  car?: Car;
  isEditing: boolean;
}
