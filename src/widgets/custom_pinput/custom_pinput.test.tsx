/*
 * Drives the code input with a real controller and focus node and records what its callbacks
 * receive. Text comes from three sources: the keyboard or a paste, the controller set by code, and
 * the clipboard. Each source ends in the controller, whose listener calls the change and
 * completion actions. Clipboard reads are asynchronous, so those tests wait before they check the
 * result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import type { ClipboardReader } from '../../platform/clipboard';
import { FocusNode } from '../input_form_field/focus_node';
import { TextEditingController } from '../input_form_field/text_editing_controller';
import { CustomPinput, type CustomPinputProps } from './custom_pinput';

/**
 * The input looks at the clipboard as soon as it mounts; this reader finds nothing, so the text
 * starts empty.
 */
const noClipboard: ClipboardReader = { readQuietly: async () => undefined };

/**
 * `props` is spread last, so a test can replace any default, the clipboard included. `boxes` is a
 * function because the boxes must be read afresh after each change.
 */
function setUp(props: Partial<CustomPinputProps> = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const changes: string[] = [];
  const completions: string[] = [];
  const clipboardCodes: string[] = [];
  renderWithTheme(
    <CustomPinput
      controller={controller}
      focusNode={focusNode}
      label="code"
      clipboard={noClipboard}
      onChanged={(t) => changes.push(t)}
      onCompleted={(t) => completions.push(t)}
      onClipboardFound={(t) => clipboardCodes.push(t)}
      {...props}
    />,
  );
  const input = screen.getByLabelText('code') as HTMLInputElement;
  const boxes = () => screen.getAllByTestId('pin-box').map((b) => b.textContent);
  return { controller, focusNode, changes, completions, clipboardCodes, input, boxes };
}

describe('CustomPinput', () => {
  it('shows four boxes left to right, typed digits in Persian form, empty boxes as "-"', async () => {
    const { input, boxes, changes, controller } = setUp();
    expect(boxes()).toEqual(['-', '-', '-', '-']);
    expect(screen.getByTestId('pin-input')).toHaveAttribute('dir', 'ltr');
    await userEvent.type(input, '12');
    expect(boxes()).toEqual(['۱', '۲', '-', '-']);
    expect(controller.text).toBe('۱۲');
    expect(changes).toEqual(['۱', '۱۲']);
  });

  // The letters leave the normalised text as it was, so they add no entry to `changes`. Typing '5'
  // focuses the input again, but the text is cut back to four digits: nothing changed, so there is
  // no second completion.
  it('the fourth digit drops the focus and completes; letters and extra digits are not taken', async () => {
    const { input, completions, changes, controller } = setUp();
    await userEvent.type(input, '1a2b34');
    expect(controller.text).toBe('۱۲۳۴');
    expect(completions).toEqual(['۱۲۳۴']);
    expect(document.activeElement).not.toBe(input);
    await userEvent.type(input, '5');
    expect(controller.text).toBe('۱۲۳۴');
    expect(changes).toEqual(['۱', '۱۲', '۱۲۳', '۱۲۳۴']);
  });

  // The mixed '۹۸76' is first brought to ASCII digits and then to Persian ones, and arrives as a
  // single change.
  it('a paste fills every box at once, Persian or ASCII digits alike', async () => {
    const { input, completions, boxes } = setUp();
    await userEvent.click(input);
    await userEvent.paste('۹۸76');
    expect(boxes()).toEqual(['۹', '۸', '۷', '۶']);
    expect(completions).toEqual(['۹۸۷۶']);
  });

  // Three digits report only a change; the fourth reports a change and then the completion.
  it('a text set by code calls the change action, and the completion at full length', () => {
    const { controller, changes, completions } = setUp();
    act(() => {
      controller.text = '۴۴۴';
    });
    act(() => {
      controller.text = '۴۴۴۴';
    });
    expect(changes).toEqual(['۴۴۴', '۴۴۴۴']);
    expect(completions).toEqual(['۴۴۴۴']);
  });

  it.each([
    ['four ASCII digits', '4821', '۴۸۲۱'],
    ['four Persian digits', '۴۸۲۱', '۴۸۲۱'],
    ['four digits with blanks around', ' 4821\n', '۴۸۲۱'],
  ])('takes a clipboard of %s and checks it', async (_name, clip, code) => {
    const { controller, clipboardCodes, completions } = setUp({
      clipboard: { readQuietly: async () => clip },
    });
    // `onClipboardFound` is the last step of a successful look, so once it has fired the
    // controller already holds the code.
    await waitFor(() => expect(clipboardCodes).toEqual([code]));
    expect(controller.text).toBe(code);
    expect(completions).toEqual([code]);
  });

  // The trimmed text must be exactly four characters and all of them digits. '48a1' has the length
  // but only three digits; 'code: 4821' has four digits but ten characters.
  it.each([
    ['five digits', '48215'],
    ['three digits', '482'],
    ['digits and a letter', '48a1'],
    ['a sentence', 'code: 4821'],
  ])('ignores a clipboard of %s', async (_name, clip) => {
    let reads = 0;
    const { controller, changes } = setUp({
      clipboard: {
        readQuietly: async () => {
          reads++;
          return clip;
        },
      },
    });
    // An empty text proves something only after the read has happened, hence the count.
    await waitFor(() => expect(reads).toBe(1));
    // Lets the code after the awaited read finish, so a wrongly taken code would show up below.
    await act(async () => {});
    expect(controller.text).toBe('');
    expect(changes).toEqual([]);
  });

  it('reads the clipboard again when the app returns to the foreground', async () => {
    // The reader stays the same object and only its answer changes. A new `clipboard` prop would
    // rerun the effect and hide whether the event caused the second look.
    const board: { text?: string } = {};
    const { controller } = setUp({ clipboard: { readQuietly: async () => board.text } });
    await act(async () => {});
    expect(controller.text).toBe('');
    board.text = '7777';
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(controller.text).toBe('۷۷۷۷'));
  });

  it('while disabled takes no focus; the success look makes it read-only', () => {
    const { input, focusNode } = setUp({ enabled: false });
    // Asked for by code, because a disabled input could also miss focus merely by not being
    // clicked.
    act(() => focusNode.requestFocus());
    expect(input).toBeDisabled();
    expect(document.activeElement).not.toBe(input);
  });

  // The two flags are set independently of each other; in the box colour, success takes precedence
  // over error.
  it('shows the error and success looks on every box', () => {
    const { input } = setUp({ error: true, success: true });
    expect(screen.getByTestId('pin-input')).toHaveAttribute('data-error', 'true');
    expect(screen.getByTestId('pin-input')).toHaveAttribute('data-success', 'true');
    expect(input.readOnly).toBe(true);
  });
});

describe('CustomPinput caret', () => {
  it('Backspace removes the last digit wherever the caret was put', async () => {
    const { input, controller } = setUp();
    await userEvent.type(input, '123');
    // At position 0 Backspace would have nothing to delete, so losing the '۳' shows that the caret
    // was moved back behind the last digit.
    input.setSelectionRange(0, 0);
    await userEvent.keyboard('{Backspace}');
    expect(controller.text).toBe('۱۲');
  });
});
