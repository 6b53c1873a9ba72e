/*
 * Handles the two steps of a password recovery, each with its own loading and response state. The
 * bloc keeps no token between them: whoever sends the second event must supply the one from the
 * code check.
 */
import { Bloc, droppable } from '../../../framework/bloc';
import type { IAuthRepository } from '../../../data/repository/authentication_repository';
import { ForgetPasswordSubmitEvent, ForgetSendOtpEvent, type ForgetEvent } from './forget_event';
import {
  ForgetInitialState,
  ForgetLoading,
  ForgetPasswordResponseState,
  ForgetPasswordSendOtpResponseState,
  ForgetSubmitCodeLoading,
  type ForgetState,
} from './forget_state';

/** The recovery code request and the new password; one instance per recovery screen. */
export class ForgetBloc extends Bloc<ForgetEvent, ForgetState> {
  constructor(private readonly auth: IAuthRepository) {
    super(new ForgetInitialState());
    this.on(ForgetSendOtpEvent, async ({ destination, purpose }, emit) => {
      emit(new ForgetLoading());
      emit(new ForgetPasswordSendOtpResponseState(await this.auth.requestOtp(destination, purpose)));
    }, droppable());
    // This step has a droppable() of its own, separate from the one for code requests.
    this.on(ForgetPasswordSubmitEvent, async ({ password, token }, emit) => {
      emit(new ForgetSubmitCodeLoading());
      emit(new ForgetPasswordResponseState(await this.auth.resetPasswordUsingToken(password, token)));
    }, droppable());
  }
}
