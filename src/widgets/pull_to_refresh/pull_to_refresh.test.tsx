/*
 * Plays touch gestures on the pull area and counts the refresh calls. The table varies the
 * distance and whether the list is at its top.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { PullToRefresh } from './pull_to_refresh';

function pull(from: number, to: number) {
  const area = screen.getByTestId('pull-to-refresh');
  // The gesture needs this order: the start fixes the reference height, the move gives the
  // distance and the end releases it.
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('pull to refresh', () => {
  it.each([
    ['a long pull from the top', true, 300, 1],
    ['a short pull', true, 100, 0],
    ['a pull while scrolled down', false, 300, 0],
    ['a push upwards', true, -300, 0],
  ])('%s refreshes %i times', (_n, atTop, distance, times) => {
    const onRefresh = vi.fn();
    renderWithTheme(
      <PullToRefresh onRefresh={onRefresh} isAtTop={() => atTop} label="refresh">
        <p>list</p>
      </PullToRefresh>,
    );
    // Distances are relative to 200, so -300 ends at -100. A pull of 100 must not refresh, while
    // 300 must.
    pull(200, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });
});
