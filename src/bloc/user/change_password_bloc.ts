import { Bloc, droppable } from '../../framework/bloc';
import type { IUserRepository } from '../../data/repository/user_repository';
import { ChangeRequestEvent, type ChangePasswordEvent } from './change_password_event';
import { ChangeResponseState, InitialState, LoadingState, type ChangePasswordState } from './change_password_state';

/** Changes the signed-in user's password on the server; the stored session stays as it is. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(readonly repository: IUserRepository) {
    super(new InitialState());
    this.on(ChangeRequestEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new ChangeResponseState(await this.repository.changePassword(e.currentPassword, e.newPassword)));
    }, droppable());
  }
}
