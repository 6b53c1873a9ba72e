/*
 * Checks the folding list by clicking panel headers and reading three things: the calls made to
 * the caller, the flag stored in each item, and the `aria-expanded` value on screen. The open
 * state belongs to the items rather than the component, so the tests hold on to the array they
 * pass in and look at it after each click. The last test covers the branch without panels.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { ExpansionItem } from './expansion_item';
import { ExpansionList } from './expansion_list';

/**
 * Builds new items on each call because a click changes the item itself; a shared array would
 * carry open panels into the next test. Group B starts open, Group A closed.
 */
const makeItems = () => [
  new ExpansionItem({ header: 'Group A', body: <p>Body A</p> }),
  new ExpansionItem({ header: 'Group B', body: <p>Body B</p>, isExpanded: true }),
];

describe('ExpansionList', () => {
  it('opens a closed panel, reports its index and new flag, and closes it again', async () => {
    const user = userEvent.setup();
    const calls: Array<[number, boolean]> = [];
    const items = makeItems();
    renderWithTheme(
      <ExpansionList
        items={items}
        emptyMessage="generalError.connectionError"
        onExpansionChanged={(i, e) => calls.push([i, e])}
      />,
    );
    const header = screen.getByRole('button', { name: 'Group A' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await user.click(header);
    expect(calls).toEqual([[0, true]]);
    // The component writes into the caller's own object, so the array passed in shows the change.
    expect(items[0]?.isExpanded).toBe(true);
    expect(screen.getByRole('button', { name: 'Group A' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Body A')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Group A' }));
    expect(calls).toEqual([
      [0, true],
      [0, false],
    ]);
    expect(items[0]?.isExpanded).toBe(false);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Group A' })).toHaveAttribute('aria-expanded', 'false'),
    );
  });

  it('keeps the open flags in the items, so a kept list keeps its open panels', async () => {
    const user = userEvent.setup();
    const items = makeItems();
    const { rerender } = renderWithTheme(<ExpansionList items={items} emptyMessage="x" />);
    expect(screen.getByRole('button', { name: 'Group B' })).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('button', { name: 'Group A' }));
    // Same item objects, new footer: A, opened by the click, and B, open from the start, must both
    // survive the redraw.
    rerender(<ExpansionList items={items} emptyMessage="x" footer={<span>more</span>} />);
    expect(screen.getByRole('button', { name: 'Group A' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'Group B' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('without items shows only the translated empty message and the footer', () => {
    renderWithTheme(
      <ExpansionList items={[]} emptyMessage="generalError.connectionError" footer={<span>Footer</span>} />,
    );
    expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeInTheDocument();
    expect(screen.getByText('Footer')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
