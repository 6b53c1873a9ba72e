import { blocPage } from '../../../framework/bloc_page';
import { locator } from '../../../di/di';
import { ScaffoldKeyToken } from '../../../di/scaffold_key';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { INotificationRepositoryToken } from '../../../data/repository/notification_repository';
import { ICarRepositoryToken } from '../../../data/repository/car_repository';
import { IAvlRepositoryToken } from '../../../data/repository/avl_repository';
import { MainHomeScreen } from './main_home_screen';

/** The home shell inside its own notification state machine, which its tabs share. */
export default blocPage(
  () => new NotificationBloc(locator.get(INotificationRepositoryToken)),
  MainHomeScreen,
  () => ({
    carRepository: locator.get(ICarRepositoryToken),
    avlRepository: locator.get(IAvlRepositoryToken),
    scaffoldKey: locator.get(ScaffoldKeyToken),
  }),
);
