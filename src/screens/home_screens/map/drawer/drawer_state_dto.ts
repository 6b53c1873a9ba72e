import type { Car, CarGroup } from '../../../../data/model/car';

export interface DrawerStateFields {
  selectedCarGroupIds: number[];
  carGroups: CarGroup[];
  selectedCars: Car[];
  cars: Car[];
  isLiveLocation: boolean;
  /** Open flags of the panels: groups, vehicles, mode and period (the fourth is carried, read by no panel). */
  expansionStates: boolean[];
  /** Start date with the start time of day. */
  startDateTime: Date;
  endDateTime: Date;
  isLiveSelected: boolean;
}

/** What the drawer shows when it opens next; its lists are held by reference, not copied. */
export class DrawerStateDto implements DrawerStateFields {
  declare selectedCarGroupIds: number[];
  declare carGroups: CarGroup[];
  declare selectedCars: Car[];
  declare cars: Car[];
  declare isLiveLocation: boolean;
  declare expansionStates: boolean[];
  declare startDateTime: Date;
  declare endDateTime: Date;
  declare isLiveSelected: boolean;

  constructor(fields: DrawerStateFields) {
    Object.assign(this, fields);
  }
}

/** What the drawer hands the map screen on submit. */
export interface DrawerSubmit {
  selectedCars: Car[];
  updateLocation: boolean;
  isLiveLocation: boolean;
  drawerState: DrawerStateDto;
  /** UTC times of the period; absent in live mode. */
  from?: Date;
  to?: Date;
}
