/*
 * Renders the conversation bubbles and the event bubbles with real Emotion style caches, then
 * checks computed styles, texts and time labels. Component cases go through renderIn, which builds
 * the cache, the theme and the wrapping element for one direction, and corners turns a radius into
 * one comparable string. The interface language is shared by the cases, so it is put back to
 * Persian after each one.
 */
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { styleCache } from '../../style_cache';
import { darkTheme, lightTheme } from '../../theme';
import { changeLanguage } from '../../utility/i18n';
import { TextEditingController } from '../input_form_field/text_editing_controller';
import { EventMessageBubble, EventTextFieldMessageBubble } from './event_message_bubble';
import { MessageBubble } from './message_bubble';
import { messageTimeLabel, MessageModel, MessageType } from './message_model';

// The app's own style caches: right to left runs the style sheet through the flipping plugin.
function renderIn(ui: ReactNode, dir: 'rtl' | 'ltr', mode: 'light' | 'dark' = 'light') {
  // The cache, the theme and the dir attribute must agree on the direction; otherwise a case would
  // check a layout whose styles are flipped one way and whose text runs the other.
  const cache = styleCache(dir);
  const theme = mode === 'dark' ? darkTheme(dir) : lightTheme(dir);
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <div dir={dir}>{ui}</div>
      </ThemeProvider>
    </CacheProvider>,
  );
}

/**
 * Months count from zero, so this is 10 March at 14:05. It is built from local parts, so the label
 * reads 02:05 in whatever time zone the tests run.
 */
const at = new Date(2025, 2, 10, 14, 5);

/** The four corners, top left first, whichever shorthand the style sheet wrote. */
function corners(e: HTMLElement): string {
  // The style sheet may write a bare 0 for a square corner, and it can come back without a unit,
  // so it is rewritten to 0px before comparing.
  const v = getComputedStyle(e)
    .borderRadius.split(/\s+/)
    .map((c) => (c === '0' ? '0px' : c));
  // Missing values are filled in as CSS does: the second and third copy the first, and the fourth
  // copies the second. So "20px 0px" becomes 20px 0px 20px 0px.
  const [tl, tr = tl, br = tl, bl = tr] = v;
  return [tl, tr, br, bl].join(' ');
}

// The language outlives a single render, so a case that switches to English would otherwise change
// the digits and alignment seen by the next one.
afterEach(async () => {
  await changeLanguage('fa');
});

describe('MessageBubble', () => {
  it.each(['rtl', 'ltr'] as const)('in %s the phone sits at the right and the device at the left', (dir) => {
    renderIn(
      <>
        <MessageBubble message={new MessageModel('speed:120', MessageType.sender, at)} />
        <MessageBubble message={new MessageModel('Set Speed To 120', MessageType.reciever, at)} />
      </>,
      dir,
    );
    // The query returns elements in document order, so the sender's bubble, rendered first, comes
    // first.
    const [sent, received] = screen.getAllByTestId('message-bubble') as [HTMLElement, HTMLElement];
    // An auto margin takes up the free space of the row, so auto on the left pushes a bubble to
    // the right edge and auto on the right keeps it at the left.
    const look = (e: HTMLElement) => {
      const s = getComputedStyle(e);
      return { left: s.marginLeft, right: s.marginRight, corners: corners(e) };
    };
    // The same physical values are expected in both directions. If the flipping plugin touched
    // these rules, the rtl run would see the margins and the top corners swapped.
    expect(look(sent)).toEqual({ left: 'auto', right: '0px', corners: '20px 0px 20px 20px' });
    expect(look(received)).toEqual({ left: '0px', right: 'auto', corners: '20px 20px 20px 0px' });
  });

  it('shows the text as text and the time on a 12-hour clock in the interface digits', async () => {
    await changeLanguage('en');
    renderIn(<MessageBubble message={new MessageModel('<b>Car Off</b>', MessageType.reciever, at)} />, 'ltr');
    expect(screen.getByText('<b>Car Off</b>')).toBeInTheDocument();
    expect(screen.getByTestId('message-time')).toHaveTextContent('02:05');
    // The bubble is not rendered again by hand: the language change itself must redraw the label,
    // and act lets that update finish before the next check.
    await act(() => changeLanguage('fa'));
    expect(screen.getByTestId('message-time')).toHaveTextContent('۰۲:۰۵');
  });
});

// Covers the two hours where the remainder by 12 is zero: midnight and noon both have to read 12,
// not 00. The 09:07 row checks that the hour and the minute are each padded to two digits.
describe('messageTimeLabel', () => {
  it.each([
    [new Date(2025, 0, 1, 14, 5), '02:05'],
    [new Date(2025, 0, 1, 0, 30), '12:30'],
    [new Date(2025, 0, 1, 12, 0), '12:00'],
    [new Date(2025, 0, 1, 9, 7), '09:07'],
  ])('%s is %s', (date, label) => {
    expect(messageTimeLabel(date, false)).toBe(label);
  });
});

describe('EventMessageBubble', () => {
  it('without a time shows the text alone', () => {
    // The model is built without its third argument, so there is no date; queryByTestId is used
    // below because it returns null where getByTestId would throw.
    renderIn(<EventMessageBubble message={new MessageModel('خودرو وارد شد', MessageType.sender)} />, 'rtl');
    expect(screen.getByText('خودرو وارد شد')).toBeInTheDocument();
    expect(screen.queryByTestId('message-time')).toBeNull();
  });

  it.each([
    ['fa', 'rtl', 'left'],
    ['en', 'ltr', 'right'],
  ] as const)('in %s the time sits at the %s edge', async (lang, dir, side) => {
    // Language and direction are separate inputs here, so each row sets both to a matching pair.
    await changeLanguage(lang);
    renderIn(<EventMessageBubble message={new MessageModel('x', MessageType.reciever, at)} />, dir);
    expect(getComputedStyle(screen.getByTestId('message-time')).textAlign).toBe(
      side === 'left' ? 'left' : 'right',
    );
    // A received event message has its square corner at the top left in both directions; a flipped
    // radius would read 20px 0px 20px 20px instead.
    expect(corners(screen.getByTestId('event-message-bubble'))).toBe('0px 20px 20px 20px');
  });

  it('the dark look fills with the dark background, the light one with the primary container', () => {
    const { unmount } = renderIn(
      <EventMessageBubble message={new MessageModel('x', MessageType.sender)} />,
      'rtl',
      'dark',
    );
    expect(getComputedStyle(screen.getByTestId('event-message-bubble')).backgroundColor).toBe(
      'rgb(33, 33, 33)',
    );
    // The first bubble has to leave the document, since getByTestId throws when two elements carry
    // the same id.
    unmount();
    renderIn(<EventMessageBubble message={new MessageModel('x', MessageType.sender)} />, 'rtl', 'light');
    expect(getComputedStyle(screen.getByTestId('event-message-bubble')).backgroundColor).toBe(
      'rgb(255, 205, 210)',
    );
  });
});

describe('EventTextFieldMessageBubble', () => {
  it('edits the given controller, keeps three lines at least and its minimum height', () => {
    const controller = new TextEditingController('سلام');
    renderIn(
      <EventTextFieldMessageBubble
        message={new MessageModel('', MessageType.sender, at)}
        constraints={{ minHeight: 120 }}
        controller={controller}
        hintText="متن پیام"
      />,
      'rtl',
    );
    // The field is found by its accessible name, so this also checks that the hint text labels it.
    const field = screen.getByRole('textbox', { name: 'متن پیام' }) as HTMLTextAreaElement;
    expect(field).toHaveValue('سلام');
    // An absent rows attribute counts as three; when one is rendered, it must say 3.
    expect(field.getAttribute('rows') ?? '3').toBe('3');
    // The change event has to reach the controller that was passed in, because the next check
    // reads the text from there and not from the field.
    fireEvent.change(field, { target: { value: 'سلام [##سرعت##]' } });
    expect(controller.text).toBe('سلام [##سرعت##]');
    expect(screen.getByTestId('event-text-field-bubble').style.minHeight).toBe('120px');
  });
});
