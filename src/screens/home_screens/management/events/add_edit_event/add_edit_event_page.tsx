import { blocPage } from '../../../../../framework/bloc_page';
import { locator } from '../../../../../di/di';
import { EventsBloc } from '../../../../../bloc/events/events_bloc';
import { ICarRepositoryToken } from '../../../../../data/repository/car_repository';
import { IEventsRepositoryToken } from '../../../../../data/repository/events_repository';
import { IRegionRepositoryToken } from '../../../../../data/repository/region_repository';
import type { AddEditEventProps } from './add_edit_event_props';
import { AddEditEventScreen } from './add_edit_event_screen';

// The editor's own state machine, not the list's: the list hears of a save only through `refreshCallBack`.
export default blocPage<AddEditEventProps>(
  () => new EventsBloc(locator.get(ICarRepositoryToken), locator.get(IEventsRepositoryToken), locator.get(IRegionRepositoryToken)),
  AddEditEventScreen,
);
