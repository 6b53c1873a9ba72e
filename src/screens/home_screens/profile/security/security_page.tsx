import type { ComponentType } from 'react';
import { ErrorReporter } from '../../../../utility/error_reporter';
import { SecurityScreen } from './security_screen';
import { noBiometrics } from './security_biometrics';

function SecurityPage() {
  return <SecurityScreen biometrics={noBiometrics} reporter={ErrorReporter} />;
}

export default SecurityPage as ComponentType<object>;
