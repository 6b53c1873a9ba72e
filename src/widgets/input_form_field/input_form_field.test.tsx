/*
 * Drives the text field as a user would and checks what reaches the input and its controller. An
 * edit passes through the digit formatter when the language is Persian, then the caller's
 * formatters, then the length limit; the result is stored in the controller, and the input is
 * drawn from there. The validation tests go through a `FormKey`, with which the fields register
 * themselves on mount. The language is global state shared by the tests, so each one that switches
 * to English relies on the cleanup below.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { Constants } from '../../constants/constants';
import { i18next } from '../../utility/i18n';
import { Form, FormKey } from './form_key';
import { InputFormField } from './input_form_field';
import { TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter } from './text_input_formatter';

afterEach(async () => {
  // Puts Persian back after every test; `act` covers the redraw that a language change causes in
  // components using translations.
  await act(() => i18next.changeLanguage('fa'));
});

/**
 * Looks the input up anew on every call and matches the whole label, so each test gives its fields
 * distinct labels.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('InputFormField digits', () => {
  it('shows typed ASCII digits as Persian digits in Persian, with the caret where the user put it', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<InputFormField controller={controller} label="Phone" keyboardType="number" />);
    const input = field('Phone');
    await user.type(input, '0913');
    expect(input.value).toBe('۰۹۱۳');
    expect(controller.text).toBe('۰۹۱۳');
    // Insert in the middle: the caret stays right after the inserted digit.
    await user.type(input, '2', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    // The caret stood at 3, between ۱ and ۳; the new digit goes there and the caret moves to 4.
    // Rewriting the input's value without restoring the selection could throw the caret to the
    // end.
    expect(input.value).toBe('۰۹۱۲۳');
    expect(input.selectionStart).toBe(4);
    expect(input.selectionEnd).toBe(4);
  });

  it('keeps ASCII digits in English', async () => {
    await act(() => i18next.changeLanguage('en'));
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<InputFormField controller={controller} label="Phone" />, { direction: 'ltr' });
    await user.type(field('Phone'), 'ab12');
    // With another language the digit formatter is left out of the chain, so the text arrives
    // unchanged.
    expect(field('Phone').value).toBe('ab12');
    expect(controller.text).toBe('ab12');
  });

  it('converts only the digits of a paste', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(<InputFormField controller={controller} label="Code" />);
    await user.click(field('Code'));
    await user.paste('ab12cd');
    expect(controller.text).toBe('ab۱۲cd');
    // Each Persian digit takes one position, just like the ASCII digit it replaces, so the caret
    // ends at 6, after the whole paste.
    expect(field('Code').selectionStart).toBe(6);
  });

  it('applies the caller formatters after the digit one, and stops at the maximum length', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTheme(
      <InputFormField
        controller={controller}
        label="Password"
        maxLength={6}
        inputFormatters={[FilteringTextInputFormatter.allow(Constants.userPassAllowedRegExp)]}
      />,
    );
    await user.type(field('Password'), 'a b*1@-xyz');
    // The space and `*` are filtered out and 1 becomes ۱ before the filter sees it, so the filter
    // has to accept Persian digits. The six characters a, b, ۱, @, - and x fill the limit, and y
    // and z are dropped.
    expect(controller.text).toBe('ab۱@-x');
  });

  it('shows text the screen writes into the controller', () => {
    const controller = new TextEditingController('hello');
    renderWithTheme(<InputFormField controller={controller} label="Name" />);
    expect(field('Name').value).toBe('hello');
    // Writing to the controller redraws the field that listens to it, hence the `act`.
    act(() => {
      controller.text = 'bye';
    });
    expect(field('Name').value).toBe('bye');
  });
});

describe('InputFormField look', () => {
  it('password field starts hidden; the eye shows the text and switches its picture', async () => {
    const user = userEvent.setup();
    renderWithTheme(
      <InputFormField controller={new TextEditingController('secret')} label="Pass" isPassword />,
    );
    // The hidden state starts out equal to `isPassword`.
    expect(field('Pass').type).toBe('password');
    const eye = screen.getByRole('button', { name: 'نمایش رمز عبور' });
    expect(eye.querySelector('[data-src]')?.getAttribute('data-src')).toBe(
      'assets/images/icons/app/eye-slash.svg',
    );
    await user.click(eye);
    expect(field('Pass').type).toBe('text');
    // The button is named after what the next press does, so its name changes along with the
    // picture.
    const shown = screen.getByRole('button', { name: 'پنهان کردن رمز عبور' });
    expect(shown.querySelector('[data-src]')?.getAttribute('data-src')).toBe(
      'assets/images/icons/app/eye.svg',
    );
    await user.click(shown);
    expect(field('Pass').type).toBe('password');
  });

  it('shows the fixed affix only while the field is empty, in Persian digits', async () => {
    const user = userEvent.setup();
    renderWithTheme(
      <InputFormField
        controller={new TextEditingController()}
        label="Mobile"
        fixedSuffixText="09"
        keyboardType="number"
      />,
    );
    // The affix needs focus as well as an empty field, so the click must come first.
    await user.click(field('Mobile'));
    expect(screen.getByTestId('fixed-affix').textContent).toBe('۰۹');
    await user.type(field('Mobile'), '1');
    expect(screen.queryByTestId('fixed-affix')).toBeNull();
    // Clearing leaves the focus in the field, so the affix returns at once.
    await user.clear(field('Mobile'));
    expect(screen.getByTestId('fixed-affix')).toBeInTheDocument();
  });

  it('a numeric field holding text is left-to-right and left-aligned; once emptied it follows its surroundings', async () => {
    const user = userEvent.setup();
    renderWithTheme(
      <InputFormField controller={new TextEditingController()} label="Number" keyboardType="number" />,
    );
    const input = field('Number');
    // An empty field sets no direction of its own, which lets the label and hint follow the page.
    expect(input.getAttribute('dir')).toBeNull();
    await user.type(input, '12');
    expect(input.getAttribute('dir')).toBe('ltr');
    // Read from the inline style, because the alignment is set there to keep the right-to-left
    // style pass from mirroring it.
    expect(input.style.textAlign).toBe('left');
    await user.clear(input);
    expect(input.getAttribute('dir')).toBeNull();
    expect(input.style.textAlign).toBe('start');
  });

  it('the info line shows Persian digits also in English', async () => {
    await act(() => i18next.changeLanguage('en'));
    renderWithTheme(
      <InputFormField controller={new TextEditingController()} label="x" infoText="At least 6 characters" />,
    );
    // The info text is converted without looking at the language, unlike the typed text and the
    // affix.
    expect(screen.getByText('At least ۶ characters')).toBeInTheDocument();
  });

  it('translates a key label and leaves a translated text as it is', () => {
    renderWithTheme(
      <>
        <InputFormField controller={new TextEditingController()} label="widgets.loading" />
        <InputFormField controller={new TextEditingController()} label="نام کاربری" />
      </>,
    );
    // The first label is a key and is replaced by its translation; the second matches no key, and
    // the translation function then returns its input unchanged.
    expect(screen.getByLabelText('در حال بارگذاری…')).toBeInTheDocument();
    expect(screen.getByLabelText('نام کاربری')).toBeInTheDocument();
  });
});

describe('InputFormField validation', () => {
  // Builds a validator: a message means invalid, `undefined` means valid.
  const required = (message: string) => (text: string) => (text === '' ? message : undefined);

  it('shows the validator message under the field when the form validates, and clears it', () => {
    const form = new FormKey();
    const controller = new TextEditingController();
    renderWithTheme(
      <Form formKey={form}>
        <InputFormField controller={controller} label="Name" validator={required('Name is needed')} />
      </Form>,
    );
    // Mounting a field does not validate it, so an empty required field shows no error at first.
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    // Validation sets the error state of the field, so it runs inside `act` for the message to be
    // on screen afterwards.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Name is needed');
    // The message is also tied to the input as its description, not merely placed below it.
    expect(field('Name')).toHaveAccessibleDescription('Name is needed');
    act(() => {
      controller.text = 'Ali';
      // Passes within the same `act`, before any redraw, because the field validates the
      // controller's current text and not the text last drawn.
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Name')).not.toHaveAccessibleDescription();
  });

  // Both fields get the same key twice, from the surrounding form and as a prop; the field
  // collects its forms in a set, so it registers only once.
  it('with validateFormOnChange, typing into one field refreshes the error of the other', async () => {
    const user = userEvent.setup();
    const form = new FormKey();
    const second = new TextEditingController();
    renderWithTheme(
      <Form formKey={form}>
        <InputFormField
          controller={new TextEditingController()}
          label="First"
          formKey={form}
          validateFormOnChange
        />
        <InputFormField
          controller={second}
          label="Second"
          formKey={form}
          validateFormOnChange
          validator={required('Second is needed')}
        />
      </Form>,
    );
    await user.type(field('First'), 'a');
    // Only First was typed into, yet the change validates the whole form. First has no validator
    // and always passes, so the single alert belongs to Second.
    expect(screen.getByRole('alert')).toHaveTextContent('Second is needed');
    // The new text is stored before the form validates, so the first character already clears the
    // message.
    await user.type(field('Second'), 'b');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the keyboard action submits the text and moves to the next field', async () => {
    const user = userEvent.setup();
    const submitted: string[] = [];
    renderWithTheme(
      <>
        <InputFormField
          controller={new TextEditingController()}
          label="A"
          onFieldSubmitted={(t) => submitted.push(t)}
        />
        <InputFormField controller={new TextEditingController()} label="B" isLast />
      </>,
    );
    await user.type(field('A'), 'x{Enter}');
    // Enter hands over the controller's text before the focus moves on.
    expect(submitted).toEqual(['x']);
    // The next field is found by document order among the inputs that can take focus, so no form
    // is needed around them.
    expect(document.activeElement).toBe(field('B'));
    expect(field('A').getAttribute('enterkeyhint')).toBe('next');
    expect(field('B').getAttribute('enterkeyhint')).toBe('done');
  });

  it('a read-only field reports taps and takes no typing', async () => {
    const user = userEvent.setup();
    let taps = 0;
    const controller = new TextEditingController();
    renderWithTheme(<InputFormField controller={controller} label="Date" readOnly onTap={() => taps++} />);
    await user.click(field('Date'));
    await user.keyboard('12');
    // A second click on the field that already has focus counts too: taps are counted per click,
    // not per focus.
    fireEvent.click(field('Date'));
    expect(taps).toBe(2);
    expect(controller.text).toBe('');
  });
});
