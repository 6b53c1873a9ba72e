/*
 * Sends the typed user name and password to the repository and emits loading, then the answer,
 * whether success or refusal.
 */
import { Bloc, droppable } from '../../../framework/bloc';
import type { IAuthRepository } from '../../../data/repository/authentication_repository';
import { LoginRequestEvent, type LoginEvent } from './login_event';
import { LoginInitialState, LoginLoadingState, LoginResponseState, type LoginState } from './login_state';

/** Sign-in by user name and password. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly auth: IAuthRepository) {
    super(new LoginInitialState());
    this.on(LoginRequestEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      emit(new LoginResponseState(await this.auth.login(event.username, event.password)));
    }, droppable());
  }

  /**
   * Equality looks at the class only: a response after a response counts as unchanged even with
   * another message, while a response after loading is new.
   */
  protected override isSameState(previous: LoginState, next: LoginState): boolean {
    return previous.equals(next);
  }
}
