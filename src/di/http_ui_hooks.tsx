import { appNavigator } from '../framework/navigator';
import { replaceTopWith } from '../utility/navigation';
import { showAppDialog } from '../utility/dialogs';
import { setHttpUiHooks } from '../utility/interceptors/custom_dio_interceptors';
import { AccessDeniedDialogContent } from '../widgets/dialogs/access_denied_dialog';
import { loginRoute } from '../screens/authentication_screens/login/route';

/** Connects the HTTP layer to what it opens: the sign-in route and the access-denied dialog. */
export function installHttpUiHooks(): void {
  setHttpUiHooks({
    showSessionExpired: () => {
      // Already showing the sign-in page: a second refused request must not stack another one.
      if (appNavigator.top?.settings.name === loginRoute.name) return;
      void replaceTopWith(loginRoute, { sessionExpired: true });
    },
    showAccessDeniedDialog: async () => {
      const confirmed = await showAppDialog<boolean>((close) => <AccessDeniedDialogContent onConfirm={() => close(true)} />);
      if (confirmed && appNavigator.canPop()) appNavigator.pop();
    },
  });
}
