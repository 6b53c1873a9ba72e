/*
 * Pairs the events screen with a factory for its bloc. The three repositories are looked up in the
 * locator when the factory runs, so they must be registered before then.
 */
import { blocPage } from '../../../../../framework/bloc_page';
import { locator } from '../../../../../di/di';
import { EventsBloc } from '../../../../../bloc/events/events_bloc';
import { ICarRepositoryToken } from '../../../../../data/repository/car_repository';
import { IEventsRepositoryToken } from '../../../../../data/repository/events_repository';
import { IRegionRepositoryToken } from '../../../../../data/repository/region_repository';
import { EventsScreen } from './events_screen';

export default blocPage(
  () => new EventsBloc(locator.get(ICarRepositoryToken), locator.get(IEventsRepositoryToken), locator.get(IRegionRepositoryToken)),
  EventsScreen,
);
