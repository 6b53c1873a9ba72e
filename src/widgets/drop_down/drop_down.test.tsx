/*
 * Drives the selection list as a user would: opens the closed button, picks options from the
 * listbox and types into the search box. The tests pin down that rows and value are taken once at
 * mount, and that the search text outlives the closing of the menu. A three-row list serves the
 * selection tests and the time-zone list the search tests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { TimeZone } from '../../constants/time_zone';
import { Dropdown } from './drop_down';
import type { DropDownModel } from './drop_down_model';

/**
 * Only the first row has an icon, and that row is also the default selection, which the icon test
 * relies on.
 */
const rows: DropDownModel[] = [
  { label: 'Red', value: 'r', icon: <span data-testid="icon-r">●</span> },
  { label: 'Green', value: 'g' },
  { label: 'Blue', value: 'b' },
];

describe('Dropdown', () => {
  it('starts on the first row and reports the picked value before showing it', async () => {
    const user = userEvent.setup();
    const picked: string[] = [];
    renderWithTheme(<Dropdown items={rows} onChanged={(v) => picked.push(v)} aria-label="Colour" />);
    // The pattern ends in a space because the chosen label follows the given name, as in "Colour
    // Red".
    const closed = screen.getByRole('button', { name: /^Colour / });
    expect(closed).toHaveTextContent('Red');
    await user.click(closed);
    await user.click(screen.getByRole('option', { name: 'Blue' }));
    expect(picked).toEqual(['b']);
    expect(screen.getByRole('button', { name: /^Colour / })).toHaveTextContent('Blue');
    // Named by what it chooses, then by what is chosen: the name holds the text the button shows.
    expect(screen.getByRole('button', { name: /^Colour / })).toHaveAccessibleName(/^Colour .*Blue$/);
  });

  it('shows the given value and ignores later option changes', async () => {
    const { rerender } = renderWithTheme(<Dropdown items={rows} value="g" aria-label="Colour" />);
    expect(screen.getByRole('button', { name: /^Colour / })).toHaveTextContent('Green');
    rerender(<Dropdown items={rows.slice(2)} value="b" aria-label="Colour" />);
    // Still Green although Blue is now the only row passed: the component's state initializers ran
    // at mount and do not run again on a rerender.
    expect(screen.getByRole('button', { name: /^Colour / })).toHaveTextContent('Green');
  });

  it('hides menu icons when asked while the closed button keeps the selected row icon', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Dropdown items={rows} showIconInMenu={false} aria-label="Colour" />);
    expect(within(screen.getByRole('button', { name: /^Colour / })).getByTestId('icon-r')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Colour / }));
    // Searched inside the listbox only, since the closed button still shows an icon with the same
    // test id.
    expect(within(screen.getByRole('listbox')).queryByTestId('icon-r')).toBeNull();
  });

  // The default filter looks at a row's value and not at its label, so 'tehran' finds nothing
  // although a label contains Tehran.
  it.each([
    ['iran', ['(UTC+03:30) Tehran [Iran]']],
    ['tehran', []],
    ['UTC-1', ['(UTC-11:00) Coordinated Universal Time-11']],
  ])('the time-zone search for %s keeps the rows whose value matches', async (query, labels) => {
    const user = userEvent.setup();
    renderWithTheme(<Dropdown items={TimeZone.TimeZoneList} isSearchable width={300} aria-label="Zone" />);
    await user.click(screen.getByRole('button', { name: /^Zone/ }));
    // The full list before anything is typed; this count has to change along with the time-zone
    // list.
    expect(screen.getAllByRole('option')).toHaveLength(141);
    await user.type(screen.getByPlaceholderText('Search..'), query);
    // `queryAllByRole` returns an empty array when nothing matches, where `getAllByRole` would
    // throw on the 'tehran' row.
    expect(screen.queryAllByRole('option').map((o) => o.textContent)).toEqual(labels);
  });

  it('keeps the search text when the menu is opened again', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Dropdown items={TimeZone.TimeZoneList} isSearchable aria-label="Zone" />);
    await user.click(screen.getByRole('button', { name: /^Zone/ }));
    await user.type(screen.getByPlaceholderText('Search..'), 'iran');
    await user.click(screen.getByRole('option', { name: '(UTC+03:30) Tehran [Iran]' }));
    expect(screen.getByRole('button', { name: /^Zone/ })).toHaveTextContent('Tehran');
    await user.click(screen.getByRole('button', { name: /^Zone/ }));
    // Picking a row closes the menu but does not reset the search, which is state of the dropdown
    // itself. The list is therefore already filtered on reopening.
    expect(screen.getByPlaceholderText('Search..')).toHaveValue('iran');
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });

  it('an empty list shows an empty button instead of failing', () => {
    renderWithTheme(<Dropdown items={[]} aria-label="Nothing" />);
    // A string name must match in full, so this also shows that no label is appended when there is
    // no selected row.
    expect(screen.getByRole('button', { name: 'Nothing' })).toHaveTextContent('');
  });
});
