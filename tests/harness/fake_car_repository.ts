/*
 * Stands in for the vehicle repository without a server. Each operation hands its name, its
 * arguments and a default value to one shared step, which logs the call and then answers with a
 * resolved promise. A result preset for that operation wins over the default and stays in force
 * for later calls until the test changes it.
 */
import { right, type Result } from '../../src/framework/either';
import type { ICarRepository } from '../../src/data/repository/car_repository';
import { CarAdminsResponseModel } from '../../src/data/model/car';

export interface RepositoryCall {
  name: keyof ICarRepository;
  args: unknown[];
}

/**
 * A vehicle repository that records every call and answers with the result set for that operation (an
 * empty success otherwise).
 */
export class FakeCarRepository implements ICarRepository {
  calls: RepositoryCall[] = [];
  /**
   * The values are typed as unknown results, so the compiler does not check that a preset fits its
   * operation.
   */
  answers: Partial<Record<keyof ICarRepository, Result<unknown>>> = {};

  private answer<T>(name: keyof ICarRepository, args: unknown[], fallback: T): Promise<Result<T>> {
    this.calls.push({ name, args });
    // Only a missing preset falls through to the default; a preset failure is an object too and is
    // passed on unchanged.
    return Promise.resolve((this.answers[name] as Result<T> | undefined) ?? right(fallback));
  }

  /**
   * These are arrow fields, so they keep `this` when passed around on their own. Rest arguments
   * log just what was given: a call without arguments records [].
   */
  getUserCars = (...args: unknown[]) => this.answer('getUserCars', args, []);
  getCarGroups = () => this.answer('getCarGroups', [], []);
  addCar = (...args: unknown[]) => this.answer('addCar', args, 'carManagement.carAdded');
  editCar = (...args: unknown[]) => this.answer('editCar', args, 'carManagement.carEdited');
  getCarSystems = () => this.answer('getCarSystems', [], []);
  getCarTypes = () => this.answer('getCarTypes', [], []);
  changeCarStatus = (...args: unknown[]) => this.answer('changeCarStatus', args, 'carManagement.carEnabled');
  deleteCar = (...args: unknown[]) => this.answer('deleteCar', args, 'Car Removed Successfuly');
  getCarAdmins = (...args: unknown[]) =>
    this.answer('getCarAdmins', args, new CarAdminsResponseModel({ carAdmins: [] }));
  addCarGroup = (...args: unknown[]) => this.answer('addCarGroup', args, 'Car Group Created');
  editCarGroup = (...args: unknown[]) => this.answer('editCarGroup', args, 'Car Group Updated');
  deleteCarGroup = (...args: unknown[]) => this.answer('deleteCarGroup', args, 'Car Group Deleted');
  carToCarGroup = (...args: unknown[]) => this.answer('carToCarGroup', args, []);
  addCarsToCarGroup = (...args: unknown[]) => this.answer('addCarsToCarGroup', args, '');
}
