/*
 * Requests either a load of the user's record or its replacement.
 */
import type { User } from '../../data/model/user';

export abstract class EditUserEvent {}

export class LoadUserDataEvent extends EditUserEvent {}

export class UpdateUserRequestEvent extends EditUserEvent {
  constructor(readonly user: User) {
    super();
  }
}
