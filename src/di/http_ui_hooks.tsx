import { appNavigator } from '../framework/navigator';
import { replaceTopPageWith } from '../utility/navigation';
import { setHttpUiHooks } from '../utility/interceptors/http_ui_hooks';
import { loginRoute } from '../screens/authentication_screens/login/route';

/** Connects the HTTP layer to what it opens: the sign-in route and the access-denied dialog. */
export function installHttpUiHooks(): void {
  setHttpUiHooks({
    showSessionExpired: () => {
      // Already showing the sign-in page (perhaps under its expired-session dialog): a second refused
      // request must not stack another one.
      if (appNavigator.topPage?.settings.name === loginRoute.name) return;
      // The ended session's dialogs and sheets close with it.
      void replaceTopPageWith(loginRoute, { sessionExpired: true });
    },
    showAccessDeniedDialog: async () => {
      // Dialogs open only over later screens, so their code stays out of the first page.
      const [{ showAppDialog }, { AccessDeniedDialogContent }] = await Promise.all([
        import('../utility/dialogs'),
        import('../widgets/dialogs/access_denied_dialog'),
      ]);
      const confirmed = await showAppDialog<boolean>((close) => <AccessDeniedDialogContent onConfirm={() => close(true)} />);
      if (confirmed && appNavigator.canPop()) appNavigator.pop();
    },
  });
}
