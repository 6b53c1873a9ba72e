/*
 * Checks that a form sends once and then locks until it is released. Screen counts sends through
 * onSend and turns busy on, and nothing but its back button turns busy off, so the locked state
 * lasts as long as a test needs it. The first test covers sending by button and by Enter; the
 * second covers where the veil is drawn.
 */
import { Button } from '@mui/material';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { CustomOutlinedButton } from '../button/custom_outlined_button';
import { CustomTextButton } from '../button/custom_text_button';
import { Form, useFormKey } from '../input_form_field/form_key';
import { InputFormField } from '../input_form_field/input_form_field';
import { useTextEditingController } from '../input_form_field/text_editing_controller';
import { BusyForm } from './busy_form';

/** A form as the screens build it: a field, the send button, another action; the bar stays outside. */
function Screen({ veil = false, onSend }: { veil?: boolean; onSend: () => void }) {
  const [busy, setBusy] = useState(false);
  const controller = useTextEditingController();
  const formKey = useFormKey();
  // Wired to the form's submit, the field's own submit and the send button. One press of Enter
  // must still count as one send, which the test for Enter checks.
  const send = () => {
    onSend();
    setBusy(true);
  };
  // The back button sits outside BusyForm, so it must stay usable while the form is locked.
  return (
    <>
      <Button onClick={() => setBusy(false)}>back</Button>
      <BusyForm busy={busy} veil={veil}>
        <Form formKey={formKey} onSubmit={send}>
          <InputFormField controller={controller} label="name" isLast onFieldSubmitted={send} />
        </Form>
        <CustomTextButton text="other" onPressed={onSend} />
        <CustomOutlinedButton text="send" sends onPressed={send} />
      </BusyForm>
    </>
  );
}

describe('BusyForm', () => {
  // Each row holds a name for the test title and the action that sends. The parameter called act
  // is that action, not Testing Library's act.
  it.each([
    ['the button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'send' }))],
    ['Enter', async (user: ReturnType<typeof userEvent.setup>) => user.type(screen.getByRole('textbox'), '{Enter}')],
  ])('after %s: one send, the loader, everything else disabled, the text kept, the bar live', async (_n, act) => {
    // user-event normally refuses to click an element with pointer-events: none, which MUI sets on
    // disabled buttons. With the check off, the clicks below are really tried on the locked
    // controls.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let sends = 0;
    renderWithTheme(<Screen onSend={() => sends++} />);
    await user.type(screen.getByRole('textbox'), 'Ali');
    await act(user);
    expect(sends).toBe(1);
    expect(screen.getByTestId('button-loader')).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toBeDisabled();
    expect(screen.getByRole('textbox')).toHaveValue('Ali');
    expect(screen.getByRole('button', { name: 'other' })).toBeDisabled();
    // Nothing more goes out: not by the button, Enter or the other action.
    await user.click(screen.getByTestId('button-loader'));
    // This button calls onSend directly, so a click that got through would raise the count to 2.
    await user.click(screen.getByRole('button', { name: 'other' }));
    await user.type(screen.getByRole('textbox'), '{Enter}');
    expect(sends).toBe(1);
    expect(screen.getByRole('button', { name: 'back' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'back' }));
    // Releasing the form brings back the same field and removes the loader, with no remount of the
    // screen needed.
    expect(screen.getByRole('textbox')).toBeEnabled();
    expect(screen.queryByTestId('button-loader')).toBeNull();
  });

  it('its veil covers the form itself, only while it sends', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Screen veil onSend={() => {}} />);
    // veil is already true here but busy is not, so asking for a veil alone must draw nothing.
    expect(screen.queryByTestId('transparent-main-loader')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'send' }));
    const veil = screen.getByTestId('transparent-main-loader');
    const form = screen.getByTestId('busy-form');
    // The veil and the form share one box; the bar outside it is not covered.
    expect(veil.parentElement!.parentElement).toBe(form.parentElement);
    // Guards against a veil that spreads over the whole screen, which would block the way back
    // during a send.
    expect(form.parentElement!.contains(screen.getByRole('button', { name: 'back' }))).toBe(false);
  });
});
