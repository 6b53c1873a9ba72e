/*
 * Renders the small display widgets in the app theme and checks what a reader meets: texts,
 * accessible roles, computed styles and colours. The shimmer needs a faked layout before it
 * paints, while its timing is checked apart as a plain function of milliseconds. Two tests change
 * globals, the root font size and `getBoundingClientRect`, and put them back in `finally` so that
 * later tests are not affected.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../tests/render_with_theme';
import { CarCard } from './car_card/car_card';
import { CustomAlertDialog } from './dialogs/custom_alert_dialog';
import { keyValue } from './label_value/key_value';
import { LabelValue } from './label_value/label_value';
import { CustomListTile } from './list_tile/list_tile';
import { ButtonLoader } from './loaders/button_loader';
import { MainLoader } from './loaders/main_loader';
import { Shimmer, ShimmerLoading, shimmerColors, shimmerValueAt } from './loaders/shimmer';
import { TransparentMainLoader } from './loaders/transparent_main_loader';

describe('label rows', () => {
  it('keyValue shows the key with " :" on one cut line and the value in at most two lines', () => {
    renderWithTheme(keyValue('Price', 'A long value that wraps'));
    const key = screen.getByText('Price :');
    expect(getComputedStyle(key).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(key).textOverflow).toBe('ellipsis');
    const value = screen.getByText('A long value that wraps');
    // The line limit is taken from the inline style first and from the computed style when that is
    // empty, so either way of setting it satisfies the test.
    expect(
      value.style.webkitLineClamp || getComputedStyle(value).getPropertyValue('-webkit-line-clamp'),
    ).toBe('2');
  });

  it('LabelValue shows the label with ":" before its value', () => {
    renderWithTheme(<LabelValue label="Plate" value="12 A 345" />);
    expect(screen.getByText('Plate:')).toBeInTheDocument();
    expect(screen.getByText('12 A 345')).toBeInTheDocument();
  });
});

describe('CustomListTile', () => {
  it('translates its texts, shows the trailing element and reports taps', async () => {
    const user = userEvent.setup();
    let taps = 0;
    renderWithTheme(
      <CustomListTile
        model={{
          title: 'widgets.loading',
          subtitle: 'My subtitle',
          icon: <span>i</span>,
          trailing: <span>›</span>,
          onTap: () => taps++,
        }}
      />,
    );
    // A pattern is used because the button's name may hold more than its title. Matching the
    // Persian text proves that the key 'widgets.loading' was translated.
    await user.click(screen.getByRole('button', { name: /در حال بارگذاری/ }));
    expect(taps).toBe(1);
    // A text that is no translation key comes out unchanged.
    expect(screen.getByText('My subtitle')).toBeInTheDocument();
    expect(screen.getByText('›')).toBeInTheDocument();
    // With the reader's text enlarged the title keeps its size while the subtitle grows.
    document.documentElement.style.fontSize = '20px';
    try {
      expect(getComputedStyle(screen.getByText('در حال بارگذاری…')).fontSize).toBe('16px');
      // The subtitle is sized relative to the root: 14px at the usual 16px root is 0.875rem, and
      // 0.875 × 20 = 17.5. The title stays at 16px because it does not follow the root.
      expect(getComputedStyle(screen.getByText('My subtitle')).fontSize).toBe('17.5px');
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});

describe('CarCard', () => {
  it('shows the car icon and body at the start and the trailing element', () => {
    renderWithTheme(
      <CarCard body={<span>My car</span>} trailing={<input type="checkbox" aria-label="pick" />} />,
    );
    expect(screen.getByText('My car')).toBeInTheDocument();
    expect(screen.getByLabelText('pick')).toBeInTheDocument();
    // MUI icons carry their own name as the test id, so choosing another icon means changing this
    // line.
    expect(screen.getByTestId('DirectionsCarFilledOutlinedIcon')).toBeInTheDocument();
  });
});

describe('CustomAlertDialog', () => {
  // The dialog does not close itself, so this wrapper owns the `open` state. Its paragraph shows
  // that the screen underneath survives the closing.
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <div>
        <p>Screen below</p>
        <CustomAlertDialog open={open} onClose={() => setOpen(false)} content="Details" />
      </div>
    );
  }

  it('shows the fixed title and closes only itself on its button', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Host />);
    expect(screen.getByText('نقطه من عقب است !!!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'فهمیدم!' }));
    // MUI plays a closing transition before it removes the dialog, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Screen below')).toBeInTheDocument();
  });
});

describe('loaders', () => {
  it.each([
    ['MainLoader', <MainLoader size={50} color="#BF1E2E" />, 'main-loader'],
    ['ButtonLoader', <ButtonLoader size={22} color="#ECEFF1" />, 'button-loader'],
    ['TransparentMainLoader', <TransparentMainLoader color="#BF1E2E" />, 'transparent-main-loader'],
  ])('%s renders a busy indicator', (_n, ui, id) => {
    renderWithTheme(ui);
    expect(screen.getByTestId(id)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('Shimmer', () => {
  // Without a host the piece stays in its waiting state and leaves its children out altogether.
  it('a piece outside any host shows nothing', () => {
    renderWithTheme(
      <ShimmerLoading>
        <div>block</div>
      </ShimmerLoading>,
    );
    expect(screen.queryByText('block')).toBeNull();
    expect(screen.getByTestId('shimmer-loading')).toHaveAttribute('data-state', 'waiting');
  });

  // `as const` keeps the modes as the literals 'light' and 'dark'; widened to string they would
  // not fit `themeMode`.
  it.each([
    ['light', '#E0E0E0,#BDBDBD,#E0E0E0'],
    ['dark', '#424242,#757575,#424242'],
  ] as const)('a %s host sweeps its pieces in its greys', async (mode, colors) => {
    // jsdom lays nothing out; give the host a size so the piece starts painting.
    const rect = {
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 300,
      height: 100,
      right: 300,
      bottom: 100,
      toJSON: () => ({}),
    };
    const original = HTMLElement.prototype.getBoundingClientRect;
    // Patched on the prototype, so host and piece alike report the same 300 by 100 box at the
    // origin.
    HTMLElement.prototype.getBoundingClientRect = () => rect as DOMRect;
    try {
      renderWithTheme(
        <Shimmer themeMode={mode}>
          <ShimmerLoading>
            <div>block</div>
          </ShimmerLoading>
        </Shimmer>,
      );
      // The block need not be there on the first render, so the test waits for it before reading
      // the colours.
      await waitFor(() => expect(screen.getByText('block')).toBeInTheDocument());
      expect(screen.getByTestId('shimmer-loading')).toHaveAttribute('data-colors', colors);
      // Ties the colours on the element to the function that supplies them, so the two cannot
      // drift apart.
      expect(shimmerColors(mode).join(',')).toBe(colors);
    } finally {
      HTMLElement.prototype.getBoundingClientRect = original;
    }
    // Lets updates that are still queued finish inside `act`, not after the test has ended.
    await act(async () => {});
  });

  // The sweep runs evenly from -0.5 towards 1.5 in 1000 ms and then starts over: at 250 ms it is
  // -0.5 + 2 × 0.25 = 0, at 999 ms it is -0.5 + 1.998 = 1.498, and at 1000 ms it is back at -0.5.
  it.each([
    [0, -0.5],
    [250, 0],
    [500, 0.5],
    [999, 1.498],
    [1000, -0.5],
  ])('the sweep at %i ms is at %f', (ms, value) => {
    // Three decimals allow an error below 0.0005, fine enough to tell 1.498 from 1.5.
    expect(shimmerValueAt(ms)).toBeCloseTo(value, 3);
  });
});
