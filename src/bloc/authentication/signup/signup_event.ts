import type { SignUp, SignUpUser } from '../../../data/model/auth_requests';

export abstract class SignupEvent {}

/** The server's pre-check of the account fields, before the tracker step opens. */
export class ValidateUserInfoEvent extends SignupEvent {
  constructor(readonly user: Omit<SignUpUser, 'confirmPassword'>) {
    super();
  }
}

/** The whole registration: the account and the first vehicle with its tracker. */
export class RequestRegisterEvent extends SignupEvent {
  constructor(readonly signUp: SignUp) {
    super();
  }
}
