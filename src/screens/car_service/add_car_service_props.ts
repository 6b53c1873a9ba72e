import type { CarServiceItems } from '../../data/model/car_service';

export interface AddCarServiceProps {
  /** The service kind to add. */
  kind: CarServiceItems;
}
