/*
 * Joins the vehicle form to an AddCarBloc built from the located car repository, and exports the
 * pair as one page that takes AddEditCarProps.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { locator } from '../../../../di/di';
import { AddCarBloc } from '../../../../bloc/car_management/add_car/add_car_bloc';
import { ICarRepositoryToken } from '../../../../data/repository/car_repository';
import type { AddEditCarProps } from './add_edit_car_props';
import { AddEditCarScreen } from './add_edit_car_screen';

export default blocPage<AddEditCarProps>(
  () => new AddCarBloc(locator.get(ICarRepositoryToken)),
  AddEditCarScreen,
);
