/*
 * Renders the whole app shell around one form page, once per language, to show that theme, style
 * cache and text direction work together without the page failing.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore } from '../tests/helpers';
import { AppNavigator } from './framework/navigator';
import { MainApp } from './main_app';
import { i18next } from './utility/i18n';
import { InputFormField } from './widgets/input_form_field/input_form_field';
import { TextEditingController } from './widgets/input_form_field/text_editing_controller';

beforeEach(() => {
  installMemoryStore();
});

describe('MainApp styles', () => {
  it.each(['fa', 'en'])('draws a form field with its placeholder style in %s', async (lang) => {
    await act(() => i18next.changeLanguage(lang));
    const nav = new AppNavigator();
    // Pushed before the first render, so the view starts with the form already on its stack.
    act(() => {
      void nav.push(<InputFormField controller={new TextEditingController()} label="Name" />, {
        name: 'Form',
      });
    });
    render(<MainApp navigator={nav} />);
    expect(await screen.findByLabelText('Name')).toBeInTheDocument();
    // The error boundary around each page catches render errors, so a failure would show up here
    // rather than as a throw.
    expect(screen.queryByTestId('error-screen')).toBeNull();
    // The language is global to `i18next`, so it is put back for whatever runs next.
    await act(() => i18next.changeLanguage('fa'));
  });
});
