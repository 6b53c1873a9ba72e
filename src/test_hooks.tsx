import { appNavigator } from './framework/navigator';
import { appThemeBloc } from './main_app';
import { ThemeChange } from './bloc/bloc/theme_bloc';
import { StorageManager, type ThemeMode } from './utility/storage_manager';

function Thrower(): never {
  throw new Error('view failed to build');
}

/** Hooks for the browser tests; present only in builds made for them. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  (window as unknown as { __app: unknown }).__app = {
    navigator: appNavigator,
    pushFailingView: () => appNavigator.push(<Thrower />, { name: 'FailingView' }),
    // Same order as the settings screen: store first, then tell the theme state machine.
    chooseTheme: (mode: ThemeMode) => {
      StorageManager.saveThemeMode(mode);
      appThemeBloc()?.add(new ThemeChange(mode));
    },
  };
}
