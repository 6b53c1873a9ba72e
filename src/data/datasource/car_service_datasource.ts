/*
 * Lists a user's car service records and the service items that can be chosen, and adds or deletes
 * records. The reads turn answers into models; the two changes ignore the answer body and return a
 * translated confirmation instead. Because that text is looked up after send has resolved, a
 * failed request rejects and no confirmation is produced.
 */
import type { AxiosInstance } from 'axios';
import { tr } from '../../utility/i18n';
import { CarService, CarServiceItems, type CarServiceDTO } from '../model/car_service';
import { isJsonMap } from '../model/json';
import { readList } from '../model/readers';
import { fromBody } from './answer_readers';
import { bearer, send } from './request';

export interface ICarServiceDatasource {
  getCarServiceItems(accessToken: string): Promise<CarServiceItems[]>;
  getCarServices(accessToken: string): Promise<CarService[]>;
  /** The translated confirmation. */
  deleteCarService(accessToken: string, serviceId: number): Promise<string>;
  /** The translated confirmation. */
  addCarService(accessToken: string, service: CarServiceDTO): Promise<string>;
}
export { ICarServiceDatasourceToken } from '../../di/service_tokens';

export class CarServiceDatasource implements ICarServiceDatasource {
  constructor(readonly client: AxiosInstance) {}

  async getCarServiceItems(accessToken: string): Promise<CarServiceItems[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/InitializeObjects', headers: bearer(accessToken) }, fromBody);
    // The items sit two levels deep, at initializeObjects.carServices, so the outer object is
    // unwrapped first. A body that is not an object and one without that member both end in the
    // TypeError below. It is thrown outside send, so callers get a plain TypeError and not an
    // ApiException.
    const outer = isJsonMap(res.data) ? res.data.initializeObjects : undefined;
    if (!isJsonMap(outer)) throw new TypeError('the answer has no "initializeObjects"');
    return readList(outer.carServices, (i) => CarServiceItems.fromMap(i));
  }

  async getCarServices(accessToken: string): Promise<CarService[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v2/Car/CarServices', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => CarService.fromMap(i));
  }

  /**
   * The id is part of the path, so its fraction is cut off first: 12.9 gives
   * api/v1/CarServices/12.
   */
  async deleteCarService(accessToken: string, serviceId: number): Promise<string> {
    await send(
      this.client,
      { method: 'DELETE', url: `api/v1/CarServices/${Math.trunc(serviceId)}`, headers: bearer(accessToken) },
      fromBody,
    );
    return tr('manageCarService.serviceDeleted');
  }

  async addCarService(accessToken: string, service: CarServiceDTO): Promise<string> {
    await send(
      this.client,
      { method: 'POST', url: 'api/v1/CarService', headers: bearer(accessToken), data: service.toJson() },
      fromBody,
    );
    return tr('manageCarService.serviceAdded');
  }
}
