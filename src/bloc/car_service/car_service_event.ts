/*
 * Defines the requests the vehicle-service bloc accepts; the reads carry no data, a deletion
 * carries the service id and an addition the whole DTO.
 */
import type { CarServiceDTO } from '../../data/model/car_service';

export abstract class CarServiceEvent {}

export class GetCarServicesEvent extends CarServiceEvent {}

export class GetCarsEvent extends CarServiceEvent {}

export class GetCarServicesItemsEvent extends CarServiceEvent {}

export class DeleteCarServiceEvent extends CarServiceEvent {
  constructor(readonly serviceId: number) {
    super();
  }
}

export class AddCarServiceEvent extends CarServiceEvent {
  constructor(readonly service: CarServiceDTO) {
    super();
  }
}
