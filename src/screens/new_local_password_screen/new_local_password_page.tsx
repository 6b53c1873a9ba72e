import { useState } from 'react';
import { storedBiometrics } from '../../utility/biometric_login';
import { NewLocalPasswordScreen } from './new_local_password_screen';

/** The lock page; it needs no state machine. */
export default function NewLocalPasswordPage() {
  const [biometrics] = useState(storedBiometrics);
  return <NewLocalPasswordScreen biometrics={biometrics} />;
}
