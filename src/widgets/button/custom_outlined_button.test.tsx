/*
 * Renders the two buttons and checks what a user can observe: the text, the loader, the computed
 * colours and the number of presses that reach the callback. No test here puts a button inside a
 * `BusyForm`, so the button's own props decide its state. The colour cases compare computed
 * styles, so a theme change to the primary or link colour shows up here as a failure.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { CustomOutlinedButton } from './custom_outlined_button';
import { CustomTextButton } from './custom_text_button';

describe('CustomOutlinedButton', () => {
  it('while loading shows the busy ring and ignores presses', async () => {
    // The disabled look also blocks pointer events; press anyway to prove nothing gets through.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let presses = 0;
    renderWithTheme(<CustomOutlinedButton text="Send" isLoading onPressed={() => presses++} />);
    const button = screen.getByRole('button');
    expect(screen.getByTestId('button-loader')).toBeInTheDocument();
    // The ring replaces the icon and text rather than standing beside them.
    expect(button).not.toHaveTextContent('Send');
    expect(button).toBeDisabled();
    await user.click(button);
    // A second press straight on the DOM element, without the pointer events that user-event
    // simulates first.
    button.click();
    expect(presses).toBe(0);
  });

  // `isDisabled` changes only the colours and a data attribute, so the normal pointer check stays
  // on and the press must still arrive.
  it('a dimmed button still reports presses', async () => {
    const user = userEvent.setup();
    let presses = 0;
    renderWithTheme(<CustomOutlinedButton text="Send" isDisabled onPressed={() => presses++} />);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(presses).toBe(1);
  });

  // Without `textColor`, a dimmed button or a fill other than the primary takes `onSecondary`
  // (black here); otherwise `onPrimary` (white). `#bf1e2e` in small letters still counts as the
  // primary, because the comparison ignores case.
  it.each([
    ['a plain button', {}, 'rgb(255, 255, 255)', 'rgb(191, 30, 46)'],
    ['a dimmed button', { isDisabled: true }, 'rgb(0, 0, 0)', 'rgba(145, 158, 171, 0.24)'],
    ['another fill colour', { primaryColor: '#ECEFF1' }, 'rgb(0, 0, 0)', 'rgb(236, 239, 241)'],
    ['the primary colour given', { primaryColor: '#bf1e2e' }, 'rgb(255, 255, 255)', 'rgb(191, 30, 46)'],
    ['its own text colour', { textColor: '#123456' }, 'rgb(18, 52, 86)', 'rgb(191, 30, 46)'],
  ])('%s has the right colours', (_name, props, color, background) => {
    renderWithTheme(<CustomOutlinedButton text="Go" {...props} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.color).toBe(color);
    expect(style.backgroundColor).toBe(background);
  });

  it('shows the icon before the text', () => {
    renderWithTheme(<CustomOutlinedButton text="Go" icon={<span data-testid="icon" />} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The `+` matches only a span directly after the icon under the same parent, which proves the
    // order.
    expect(button.querySelector('[data-testid=icon] + span')).toHaveTextContent('Go');
  });
});

describe('CustomTextButton', () => {
  it('is underlined blue text that reports presses', async () => {
    const user = userEvent.setup();
    let presses = 0;
    renderWithTheme(<CustomTextButton text="Forgot password" onPressed={() => presses++} />);
    const button = screen.getByRole('button', { name: 'Forgot password' });
    await user.click(button);
    expect(presses).toBe(1);
    const style = getComputedStyle(button);
    expect(style.textDecoration).toContain('underline');
    expect(style.color).toBe('rgb(10, 102, 194)');
  });
});
