/*
 * Connects the vehicle screen to a CarManageBloc over the located repository, and passes
 * readUserInfo as a function, so the stored user is looked up at each call.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { CarManageBloc } from '../../../../bloc/car_management/car_manage_bloc';
import { ICarRepositoryToken } from '../../../../data/repository/car_repository';
import { StorageManager } from '../../../../utility/storage_manager';
import { CarManagement } from './car_management_screen';

export default blocPage(
  () => new CarManageBloc(locator.get(ICarRepositoryToken)),
  CarManagement,
  () => ({
    readUserInfo: () => StorageManager.getUserInfo(),
  }),
);
