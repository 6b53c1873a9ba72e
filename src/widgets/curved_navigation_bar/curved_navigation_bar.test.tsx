/*
 * Checks where the bar puts its circle, which tab it marks as selected and what a tap reports. The
 * measured width is faked as 400 px before each test, because the bar derives every position from
 * it and hides the circle while it is 0.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { CurvedNavigationBar } from './curved_navigation_bar';

/**
 * Four items on 400 px give slots of 100 px.
 */
const items = ['a', 'b', 'c', 'd'].map((k) => ({ key: k, label: k, icon: <span>{k}</span> }));

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 400,
    height: 84,
  } as DOMRect);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The circle is the second child only once a width is known, since the svg before it is not drawn
 * at width 0.
 */
const circleX = () => {
  const circle = screen.getByTestId('curved-navigation-bar').children[1] as HTMLElement;
  return Number(/translateX\((-?[\d.]+)px\)/.exec(circle.style.transform)![1]);
};

describe('curved navigation bar', () => {
  it.each([
    ['ltr', 0, 25],
    ['ltr', 2, 225],
    // Right to left the first item sits at the right edge.
    ['rtl', 0, 325],
    ['rtl', 3, 25],
  ] as const)('%s: item %i floats at %i px from the left', (direction, index, x) => {
    // The expected x is the slot's centre less half the 50 px circle: ltr item 2 gives 2.5 * 100 -
    // 25 = 225; rtl item 0 becomes visual slot 3, so 350 - 25 = 325.
    renderWithTheme(<CurvedNavigationBar items={items} index={index} onTap={() => {}} color="#BF1E2E" />, {
      direction,
    });
    expect(circleX()).toBe(x);
    expect(screen.getAllByRole('tab')[index]).toHaveAttribute('aria-selected', 'true');
  });

  it('glides in 600 ms with an ease-out curve and reports taps by position', () => {
    const onTap = vi.fn();
    renderWithTheme(<CurvedNavigationBar items={items} index={9} onTap={onTap} color="#BF1E2E" />);
    const circle = screen.getByTestId('curved-navigation-bar').children[1] as HTMLElement;
    expect(circle.style.transition).toBe('transform 600ms cubic-bezier(0, 0, 0.58, 1)');
    // An index past the end shows the last item.
    expect(screen.getAllByRole('tab')[3]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'b' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
