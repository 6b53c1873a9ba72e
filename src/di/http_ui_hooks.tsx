import { appNavigator } from '../framework/navigator';
import { clarityRouteSettings } from '../utility/navigation';
import { showAppDialog } from '../utility/dialogs';
import { setHttpUiHooks } from '../utility/interceptors/custom_dio_interceptors';
import { AccessDeniedDialogContent } from '../widgets/dialogs/access_denied_dialog';
import { SplashScreen } from '../screens/splash_screen/splash_screen';

/** Connects the HTTP layer to the screens it opens. */
export function installHttpUiHooks(): void {
  setHttpUiHooks({
    showSessionExpired: () => {
      // Already showing the sign-in page: a second refused request must not stack another one.
      if (appNavigator.top?.settings.name === 'LoginScreen') return;
      void appNavigator.replaceTop(<SplashScreen />, clarityRouteSettings('LoginScreen'));
    },
    showAccessDeniedDialog: async () => {
      const confirmed = await showAppDialog<boolean>((close) => <AccessDeniedDialogContent onConfirm={() => close(true)} />);
      if (confirmed && appNavigator.canPop()) appNavigator.pop();
    },
  });
}
