import { MapBloc } from '../../../bloc/map/map_bloc';
import { ICarRepositoryToken } from '../../../data/repository/car_repository';
import { IPointRepositoryToken } from '../../../data/repository/point_repository';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { locationService } from '../../../platform/location';
import { MapScreen } from './map_screen';
import type { MapScreenProps } from './map_screen_state';

/** The map tab's page: a new map state machine around the map screen, both gone when the tab is left. */
export default blocPage(
  (_props: MapScreenProps) =>
    new MapBloc(locator.get(ICarRepositoryToken), locator.get(IPointRepositoryToken), locationService()),
  MapScreen,
);
