/*
 * Checks the time text, the side a message takes and the plain-text rendering of these bubbles.
 * The time cases call bubbleTime directly, while the others render a bubble under a theme and
 * inspect the resulting element.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { bubbleTime } from './bubble_parts';
import { EventMessageBubble } from './event_message_bubble';
import { MessageBubble } from './message_bubble';
import { MessageModel, MessageType } from './message_model';

describe('message bubbles', () => {
  it.each([
    [new Date(2024, 0, 1, 14, 5), 'en', '02:05'],
    [new Date(2024, 0, 1, 0, 30), 'en', '12:30'],
    [new Date(2024, 0, 1, 9, 7), 'fa', '۰۹:۰۷'],
  ])('the time of %s in %s reads %s', (date, lang, text) => {
    expect(bubbleTime(date, lang)).toBe(text);
  });

  it.each<[MessageType, 'rtl' | 'ltr', string]>([
    [MessageType.sender, 'rtl', 'flex-end'],
    [MessageType.sender, 'ltr', 'flex-end'],
    [MessageType.reciever, 'rtl', 'flex-start'],
    [MessageType.reciever, 'ltr', 'flex-start'],
  ])('a %s message in %s sits at the same absolute side', (type, direction, justify) => {
    // The date comes before the type in this constructor. The current time will do, because only
    // the position is checked.
    renderWithTheme(<MessageBubble message={new MessageModel('hi', new Date(), type)} />, { direction });
    const row = screen.getByTestId('message-bubble');
    // The row is laid out left to right whatever the page direction, so flex-end is the right edge.
    expect(row).toHaveAttribute('dir', 'ltr');
    expect(getComputedStyle(row).justifyContent).toBe(justify);
  });

  it('a server text is shown as text, and no time row without a time', () => {
    renderWithTheme(<EventMessageBubble message={new MessageModel('<b>x</b>', undefined, MessageType.sender)} />);
    const bubble = screen.getByTestId('event-message-bubble');
    expect(bubble).toHaveTextContent('<b>x</b>');
    // Had the text been parsed as markup, a b element would exist here.
    expect(bubble.querySelector('b')).toBeNull();
    // toHaveTextContent accepts a partial match, so this exact comparison is what shows that no
    // time was added after the text.
    expect(bubble.textContent).toBe('<b>x</b>');
  });
});
