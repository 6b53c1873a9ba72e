import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { appNavigator, NavigatorView } from '../framework/navigator';
import { lightTheme } from '../theme';
import { tr } from '../utility/i18n';
import { installHttpUiHooks } from './http_ui_hooks';
import { CustomDioInterceptors } from '../utility/interceptors/custom_dio_interceptors';
import { installMemoryStore } from '../../tests/helpers';
import { locator } from './di';
import { ScaffoldKey, ScaffoldKeyToken } from './scaffold_key';

beforeEach(() => {
  installMemoryStore();
  locator.registerSingleton(ScaffoldKeyToken, new ScaffoldKey());
  locator.get(ScaffoldKeyToken).attach();
  appNavigator.reset();
  installHttpUiHooks();
  render(
    <ThemeProvider theme={lightTheme()}>
      <NavigatorView />
    </ThemeProvider>,
  );
});

describe('access-denied dialog', () => {
  it('confirming closes the dialog and the screen under it; only one opens at a time', async () => {
    act(() => {
      void appNavigator.push(<div>home</div>, { name: 'MainHomeScreen' });
      void appNavigator.push(<div>vehicles</div>, { name: 'CarManagementScreen' });
    });
    const interceptors = new CustomDioInterceptors(
      { refreshToken: async () => ({ success: false }) },
      locator.get(ScaffoldKeyToken),
    );
    let first!: Promise<void>;
    act(() => {
      first = interceptors.showAccessDeniedDialog();
      void interceptors.showAccessDeniedDialog();
    });
    expect(await screen.findByText(tr('generalError.accessDenied'))).toBeInTheDocument();
    expect(screen.getAllByText(tr('generalError.accessDenied'))).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: tr('general.accessDeniedConfirm') }));
    await act(() => first);
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['MainHomeScreen']);
  });
});
