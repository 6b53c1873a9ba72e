import { appNavigator } from './framework/navigator';

function Thrower(): never {
  throw new Error('view failed to build');
}

/** Hooks for the browser tests; present only in builds made for them. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  (window as unknown as { __app: unknown }).__app = {
    navigator: appNavigator,
    pushFailingView: () => appNavigator.push(<Thrower />, { name: 'FailingView' }),
  };
}
