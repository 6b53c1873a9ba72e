/*
 * Turns load and save events into repository calls, emitting a busy state before each call and a
 * response state after it. A failure returned as a left travels in the same response state as a
 * success, so listeners must inspect the result.
 */
import { Bloc, droppable } from '../../framework/bloc';
import type { IUserRepository } from '../../data/repository/user_repository';
import { LoadUserDataEvent, UpdateUserRequestEvent, type EditUserEvent } from './edit_user_event';
import {
  InitialState,
  LoadDataResponseState,
  LoadingState,
  SavingState,
  UpdateUserResponseState,
  type EditUserState,
} from './edit_user_state';

/** Loads the signed-in user's record and saves the edited one. */
export class EditUserBloc extends Bloc<EditUserEvent, EditUserState> {
  constructor(readonly repository: IUserRepository) {
    super(new InitialState());
    this.on(LoadUserDataEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new LoadDataResponseState(await this.repository.getUserInfo()));
    });
    // Saving is registered with droppable(); loading is not.
    this.on(UpdateUserRequestEvent, async (e, emit) => {
      emit(new SavingState());
      emit(new UpdateUserResponseState(await this.repository.editUser(e.user)));
    }, droppable());
  }
}
