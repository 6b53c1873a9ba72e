/*
 * Exports the add form as a page, with createCarServiceBloc as its bloc factory.
 */
import { blocPage } from '../../framework/bloc_page';
import { AddCarService } from './add_car_service';
import type { AddCarServiceProps } from './add_car_service_props';
import { createCarServiceBloc } from './car_service_bloc_page';

export default blocPage<AddCarServiceProps>(createCarServiceBloc, AddCarService);
