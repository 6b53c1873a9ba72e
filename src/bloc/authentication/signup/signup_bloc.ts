import { Bloc, droppable } from '../../../framework/bloc';
import type { IAuthRepository } from '../../../data/repository/authentication_repository';
import { RequestRegisterEvent, ValidateUserInfoEvent, type SignupEvent } from './signup_event';
import {
  InitialState,
  LoadingState,
  SignupResponseState,
  ValidateUserInfoResponseState,
  type SignupState,
} from './signup_state';

/** The account pre-check and the registration; one instance per sign-up screen. */
export class SignupBloc extends Bloc<SignupEvent, SignupState> {
  constructor(private readonly auth: IAuthRepository) {
    super(new InitialState());
    this.on(ValidateUserInfoEvent, async ({ user }, emit) => {
      emit(new LoadingState());
      // The pre-check takes the password twice: the form has already compared it with its confirmation.
      emit(
        new ValidateUserInfoResponseState(
          await this.auth.validateUserInfo({ ...user, confirmPassword: user.password }),
        ),
      );
    }, droppable());
    this.on(RequestRegisterEvent, async ({ signUp }, emit) => {
      emit(new LoadingState());
      emit(new SignupResponseState(await this.auth.register(signUp)));
    }, droppable());
  }
}
