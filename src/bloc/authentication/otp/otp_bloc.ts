import { Bloc, droppable } from '../../../framework/bloc';
import { OtpSendTypeApi } from '../../../data/model/otp';
import type { IAuthRepository } from '../../../data/repository/authentication_repository';
import {
  OtpSendCodeEvent,
  OtpWaitForSubmitCodeEvent,
  ValidateSubmitCodeEvent,
  type OtpEvent,
} from './otp_event';
import {
  OtpInitialState,
  OtpLoading,
  SendCodeResponseState,
  SubmitCodeInitialState,
  SubmitCodeLoadingState,
  SubmitCodeResponseState,
  type OtpState,
} from './otp_state';

/** Requests one-time codes and checks them; every state reaches the screen, also two alike in a row. */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  constructor(private readonly auth: IAuthRepository) {
    super(new OtpInitialState());
    this.on(OtpSendCodeEvent, async (event, emit) => {
      emit(new OtpLoading());
      emit(new SendCodeResponseState(await this.auth.requestOtp(event.destination, event.purpose)));
    }, droppable());
    this.on(OtpWaitForSubmitCodeEvent, (_event, emit) => emit(new SubmitCodeInitialState()));
    this.on(ValidateSubmitCodeEvent, async (event, emit) => {
      emit(new SubmitCodeLoadingState());
      const answer = await this.auth.validate({
        otpId: event.codeId,
        code: event.code,
        sentTo: event.destination,
        sendType: event.purpose,
      });
      // A sign-in by code keeps its session as the password sign-in does: whole, or not at all and failed.
      emit(new SubmitCodeResponseState(event.purpose === OtpSendTypeApi.loginByNumber ? await this.auth.saveSignIn(answer) : answer));
    }, droppable());
  }
}
