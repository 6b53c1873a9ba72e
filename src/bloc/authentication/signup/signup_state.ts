/*
 * States of the sign-up flow: both requests share one loading state, and the class of the response
 * state that follows tells which request was answered.
 */
import type { ApiResponse } from '../../../di/api_response';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';

export abstract class SignupState {}
export class InitialState extends SignupState {}
export class LoadingState extends SignupState {}
export class ValidateUserInfoResponseState extends SignupState {
  constructor(readonly response: ApiResponse<string>) {
    super();
  }
}
export class SignupResponseState extends SignupState {
  constructor(readonly response: ApiResponse<LoginResponseDTO>) {
    super();
  }
}
