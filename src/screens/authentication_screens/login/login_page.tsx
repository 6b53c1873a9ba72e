/*
 * Wraps the sign-in form in its two blocs, both built on the authentication repository from the
 * locator, and hands the route's props through, with `sessionExpired` false when the route leaves
 * it out.
 */
import { useState } from 'react';
import { LoginBloc } from '../../../bloc/authentication/login/login_bloc';
import { OtpBloc } from '../../../bloc/authentication/otp/otp_bloc';
import { IAuthRepositoryToken, INotificationRepositoryToken } from '../../../di/service_tokens';
import { locator } from '../../../di/di';
import { BlocProvider } from '../../../framework/bloc_react';
import { NewLoginScreen } from './new_login_screen';
import type { LoginRouteProps } from './route';

/** The sign-in page: a new `LoginBloc` and `OtpBloc` that live as long as it. */
export default function LoginPage({ sessionExpired = false, username }: LoginRouteProps) {
  // Looked up once in the state initializer, so the form gets the same repository object on each
  // render.
  const [notifications] = useState(() => locator.get(INotificationRepositoryToken));
  return (
    <BlocProvider create={() => new LoginBloc(locator.get(IAuthRepositoryToken))}>
      <BlocProvider create={() => new OtpBloc(locator.get(IAuthRepositoryToken))}>
        <NewLoginScreen sessionExpired={sessionExpired} username={username} notifications={notifications} />
      </BlocProvider>
    </BlocProvider>
  );
}
