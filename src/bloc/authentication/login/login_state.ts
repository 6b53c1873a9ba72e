import type { ApiResponse } from '../../../di/api_response';
import type { LoginResponseDTO } from '../../../data/model/login_response_dto';

/** Sign-in states compare by their type alone: the answer takes no part in the comparison. */
export abstract class LoginState {
  equals(other: unknown): boolean {
    return other instanceof LoginState && other.constructor === this.constructor;
  }
}
export class LoginInitialState extends LoginState {}
export class LoginLoadingState extends LoginState {}
export class LoginResponseState extends LoginState {
  constructor(readonly response: ApiResponse<LoginResponseDTO>) {
    super();
  }
}
