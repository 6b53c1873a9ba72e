/*
 * Exports the service list as a page, with createCarServiceBloc as its factory.
 */
import { blocPage } from '../../framework/bloc_page';
import { createCarServiceBloc } from './car_service_bloc_page';
import { CarServiceManagement } from './car_service_management';

export default blocPage(createCarServiceBloc, CarServiceManagement);
