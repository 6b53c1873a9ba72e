/*
 * States for requesting a one-time code and then submitting it. Each half ends in its own response
 * state, which carries the `ApiResponse` as received, success or failure. The empty classes have
 * the same shape, so listeners must tell them apart by class.
 */
import type { ApiResponse } from '../../../di/api_response';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';
import type { OtpRequestDto } from '../../../data/model/otp';

export abstract class OtpState {}
export class OtpInitialState extends OtpState {}
/** A code request is under way. */
export class OtpLoading extends OtpState {}
export class SendCodeResponseState extends OtpState {
  constructor(readonly response: ApiResponse<OtpRequestDto>) {
    super();
  }
}
/** Waiting for the user's code. */
export class SubmitCodeInitialState extends OtpState {}
export class SubmitCodeLoadingState extends OtpState {}
export class SubmitCodeResponseState extends OtpState {
  constructor(readonly response: ApiResponse<LoginResponseDTO>) {
    super();
  }
}
