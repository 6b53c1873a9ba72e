import type { Result } from '../../framework/either';
import type { User } from '../../data/model/user';

export abstract class EditUserState {}

export class InitialState extends EditUserState {}

export class LoadingState extends EditUserState {}

/** The edited record is on its way; the form stays as typed. */
export class SavingState extends EditUserState {}

export class LoadDataResponseState extends EditUserState {
  constructor(readonly result: Result<User>) {
    super();
  }
}

export class UpdateUserResponseState extends EditUserState {
  constructor(readonly result: Result<string>) {
    super();
  }
}
