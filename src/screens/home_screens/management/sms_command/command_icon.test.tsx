/*
 * Checks that command titles resolve to the right icon, both font glyphs and Material icons, by
 * rendering the component and reading marks in the DOM.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { CommandIcon } from './command_icon';

describe('CommandIcon', () => {
  it.each([
    ['CarOnOffTitle', 'solid-f011'],
    ['SetOffTimeTitle', 'regular-f017'],
    ['SetBluetoothNameTitle', 'brands-f294'],
    ['SetOnTimeTitle', 'solid-e06f'],
  ])('%s is the icon-font glyph %s', (title, glyph) => {
    const { container } = renderWithTheme(<CommandIcon title={title} color="red" />);
    expect(container.querySelector('[data-fa]')?.getAttribute('data-fa')).toBe(glyph);
  });

  // The last two rows cover the fallback: "constructor" is inherited by ordinary objects, so it
  // proves that the lookup counts only titles listed in the table itself.
  it.each([
    ['SpeedIcon', 'LegallSpeedTitle'],
    ['SmsFailedIcon', 'AlarmSMSTitle'],
    ['MessageIcon', 'Unknown'],
    ['MessageIcon', 'constructor'],
  ])('%s for %s', (icon, title) => {
    renderWithTheme(<CommandIcon title={title} color="red" />);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});
