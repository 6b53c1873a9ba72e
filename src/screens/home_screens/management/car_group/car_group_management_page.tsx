/*
 * Connects the group screen to a CarGroupBloc, built by a factory around the car repository that
 * the locator supplies.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { CarGroupBloc } from '../../../../bloc/car_management/car_group/car_group_bloc';
import { ICarRepositoryToken } from '../../../../data/repository/car_repository';
import { CarGroupManagement } from './car_group_management_screen';

export default blocPage(() => new CarGroupBloc(locator.get(ICarRepositoryToken)), CarGroupManagement);
