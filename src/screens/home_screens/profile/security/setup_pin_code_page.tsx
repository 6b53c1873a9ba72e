/*
 * Builds a SetupPinBloc from the route's mode, the app's storage and the caller's callback, and
 * provides it to the PIN entry screen.
 */
import { blocPage } from '../../../../framework/bloc_page';
import { SetupPinBloc } from '../../../../bloc/profile/security/setup_pin_bloc';
import { StorageManager } from '../../../../utility/storage_manager';
import type { SetupPinCodeProps } from './route';
import { SetupPinCodeScreen } from './setup_pin_code_screen';

export default blocPage<SetupPinCodeProps>(
  (p) => new SetupPinBloc(p.mode, StorageManager, p.onPinChanged),
  SetupPinCodeScreen,
);
