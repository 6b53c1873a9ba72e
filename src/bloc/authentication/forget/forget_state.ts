/*
 * Two pairs of loading and response states, one for the code request and one for the new password,
 * so a listener knows from the class alone which step is running or answered.
 */
import type { ApiResponse } from '../../../di/api_response';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';
import type { OtpRequestDto } from '../../../data/model/otp';

export abstract class ForgetState {}
export class ForgetInitialState extends ForgetState {}
export class ForgetLoading extends ForgetState {}
export class ForgetPasswordSendOtpResponseState extends ForgetState {
  constructor(readonly response: ApiResponse<OtpRequestDto>) {
    super();
  }
}
export class ForgetSubmitCodeLoading extends ForgetState {}
export class ForgetPasswordResponseState extends ForgetState {
  constructor(readonly response: ApiResponse<LoginResponseDTO>) {
    super();
  }
}
