/*
 * Covers the vehicle side of the API: cars, their systems and types, their admins, and the groups
 * cars are put in. Reads turn the answer body into models, while most changes return the server's
 * answer as text, for which they spread TEXT_ANSWER into the request and finish with readText.
 * Failures are raised inside send, so the line after it runs on success alone. The last argument
 * of send picks where the error message is drawn from, and it differs between endpoints, so keep
 * it when copying a method.
 */
import type { AxiosInstance } from 'axios';
import {
  AddEditCarDTO,
  Car,
  CarAdminsResponseModel,
  CarGroup,
  CarSystem,
  CarToCarGroup,
  CarType,
} from '../model/car';
import { readList } from '../model/readers';
import { fromBody, fromMember, fromRequiredBody, readText, TEXT_ANSWER } from './answer_readers';
import { bearer, send } from './request';

export interface ICarDataSource {
  getUserCars(accessToken: string, carGroupIds?: number[]): Promise<Car[]>;
  getUserCarGroups(accessToken: string): Promise<CarGroup[]>;
  addCar(accessToken: string, car: AddEditCarDTO): Promise<string>;
  editCar(accessToken: string, car: AddEditCarDTO): Promise<string>;
  getCarSystems(accessToken: string): Promise<CarSystem[]>;
  getCarTypes(accessToken: string): Promise<CarType[]>;
  changeCarStatus(accessToken: string, carId: number, status: boolean, statusLog: string): Promise<string>;
  deleteCar(accessToken: string, carId: number): Promise<string>;
  /** `carIds`: the vehicle ids joined with ",". */
  getCarAdmins(accessToken: string, carIds: string): Promise<CarAdminsResponseModel>;
  addCarGroup(accessToken: string, title: string, parentId: number | undefined): Promise<string>;
  editCarGroup(accessToken: string, title: string, parentId: number | undefined, groupId: number): Promise<string>;
  deleteCarGroup(accessToken: string, groupId: number): Promise<string>;
  carToCarGroup(accessToken: string, carGroupIds: string): Promise<CarToCarGroup[]>;
  addCarsToCarGroup(accessToken: string, carIds: number[], groupId: number): Promise<void>;
}
export { ICarDataSourceToken } from '../../di/service_tokens';

export class CarDataSource implements ICarDataSource {
  constructor(readonly client: AxiosInstance) {}

  /**
   * An omitted list and an empty one behave alike: no query is added, so the request names no
   * group. Otherwise the ids are copied, which keeps the caller's array out of the request config.
   */
  async getUserCars(accessToken: string, carGroupIds: number[] = []): Promise<Car[]> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: 'api/v2/Car/GetCars',
        headers: bearer(accessToken),
        // Repeated once per id; left out when there is none.
        params: carGroupIds.length ? { carGroupIds: [...carGroupIds] } : undefined,
      },
      fromMember('message'),
    );
    return readList(res.data, (i) => Car.fromMap(i));
  }

  async getUserCarGroups(accessToken: string): Promise<CarGroup[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/CarGroup', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => CarGroup.fromMap(i));
  }

  /**
   * The failure message has two sources. A body that is a non-empty string is used whole as the
   * message; an empty string or a body of another type goes to the reader for "title". On success
   * the body is returned as text.
   */
  async addCar(accessToken: string, car: AddEditCarDTO): Promise<string> {
    const res = await send(
      this.client,
      { method: 'POST', url: 'api/v2/Car/AddCar', headers: bearer(accessToken), data: car.toAddJson(), ...TEXT_ANSWER },
      (body) => (typeof body === 'string' && body !== '' ? body : fromMember('title')(body)),
    );
    return readText(res.data);
  }

  /**
   * The payload comes from toEditJson, where addCar uses toAddJson, so a new field on the DTO has
   * to be considered in both. Unlike addCar, a plain text failure body is not taken here directly
   * but handed to the "title" reader.
   */
  async editCar(accessToken: string, car: AddEditCarDTO): Promise<string> {
    const res = await send(
      this.client,
      { method: 'PUT', url: 'api/v1/EditCar', headers: bearer(accessToken), data: car.toEditJson(), ...TEXT_ANSWER },
      fromMember('title'),
    );
    return readText(res.data);
  }

  async getCarSystems(accessToken: string): Promise<CarSystem[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/CarSystem', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => CarSystem.fromMap(i));
  }

  async getCarTypes(accessToken: string): Promise<CarType[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/CarType', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => CarType.fromMap(i));
  }

  /**
   * The key is spelled carID in this body, while deleteCar sends carId in the query. The boolean
   * is sent as it is, so false reaches the server as a real value and not as a missing key.
   */
  async changeCarStatus(accessToken: string, carId: number, status: boolean, statusLog: string): Promise<string> {
    const res = await send(
      this.client,
      {
        method: 'PUT',
        url: 'api/v1/ChangeCarStatus',
        headers: bearer(accessToken),
        data: { carID: carId, statusLog, status },
        ...TEXT_ANSWER,
      },
      fromBody,
    );
    return readText(res.data);
  }

  async deleteCar(accessToken: string, carId: number): Promise<string> {
    const res = await send(
      this.client,
      { method: 'DELETE', url: 'api/v1/RemoveCar', headers: bearer(accessToken), params: { carId }, ...TEXT_ANSWER },
      fromMember('message'),
    );
    return readText(res.data);
  }

  /**
   * Although this is a POST, the ids travel in the query and the request has no body. The text is
   * passed on unchanged, so for cars 3 and 7 the caller supplies "3,7".
   */
  async getCarAdmins(accessToken: string, carIds: string): Promise<CarAdminsResponseModel> {
    const res = await send(
      this.client,
      { method: 'POST', url: 'api/v1/Cars/Admins', headers: bearer(accessToken), params: { CarIds: carIds } },
      fromBody,
    );
    return CarAdminsResponseModel.fromJson(res.data);
  }

  /**
   * A missing parent is sent as an explicit null, because JSON drops keys whose value is
   * undefined. With title "A" and no parent the body is {"title":"A","parentID":null}; a parent of
   * 0 stays 0, since ?? replaces just null and undefined.
   */
  async addCarGroup(accessToken: string, title: string, parentId: number | undefined): Promise<string> {
    const res = await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v1/AddCarGroup',
        headers: bearer(accessToken),
        data: { title, parentID: parentId ?? null },
        ...TEXT_ANSWER,
      },
      fromBody,
    );
    return readText(res.data);
  }

  /**
   * The parent argument is accepted to match the interface but not used, so passing another parent
   * does not move the group. The call is a POST, and the group is named by id in the body.
   */
  async editCarGroup(accessToken: string, title: string, _parentId: number | undefined, groupId: number): Promise<string> {
    // A rename changes the title only: the server keeps the group's place and reads no parent here.
    const res = await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v1/EditCarGroup',
        headers: bearer(accessToken),
        data: { title, parentID: null, id: groupId },
        ...TEXT_ANSWER,
      },
      fromBody,
    );
    return readText(res.data);
  }

  async deleteCarGroup(accessToken: string, groupId: number): Promise<string> {
    const res = await send(
      this.client,
      {
        method: 'DELETE',
        url: 'api/v1/DeleteCarGroup',
        headers: bearer(accessToken),
        params: { carGroupId: groupId },
        ...TEXT_ANSWER,
      },
      fromRequiredBody,
    );
    return readText(res.data);
  }

  /**
   * Takes the group ids as ready-made text and sends them as one query value, unlike getUserCars,
   * which takes an array of numbers.
   */
  async carToCarGroup(accessToken: string, carGroupIds: string): Promise<CarToCarGroup[]> {
    const res = await send(
      this.client,
      { method: 'GET', url: 'api/v1/CarToCarGroup', headers: bearer(accessToken), params: { carGroupIds } },
      fromBody,
    );
    return readList(res.data, (i) => CarToCarGroup.fromMap(i));
  }

  /**
   * One request carries the whole list of cars for a single group. The answer body is ignored: the
   * promise resolving is the sign of success, and a failure rejects with the exception from send.
   */
  async addCarsToCarGroup(accessToken: string, carIds: number[], groupId: number): Promise<void> {
    await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v1/AddCarsToCarGroup',
        headers: bearer(accessToken),
        data: { carIds: [...carIds], carGroupId: groupId },
      },
      fromBody,
    );
  }
}
